/*
 * Runs the shared share sheet contract, reading back the recorded shares.
 */
import { describeShareContract } from '../contracts/share.contract';
import { DevShareSheet } from './share';

describeShareContract('DevShareSheet', () => {
  const sheet = new DevShareSheet();
  return { sheet, shared: async () => sheet.shared };
});
