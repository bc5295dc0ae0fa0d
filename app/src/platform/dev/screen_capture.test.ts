/*
 * Runs the shared screen capture contract with a plain object as the target.
 */
import { describeScreenCaptureContract } from '../contracts/screen_capture.contract';
import { MemoryScreenCapture } from './screen_capture';

describeScreenCaptureContract('MemoryScreenCapture', () => ({ capture: new MemoryScreenCapture(), target: {} }));
