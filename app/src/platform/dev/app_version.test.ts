import { describeAppVersionContract } from '../contracts/app_version.contract';
import { FixedAppVersion } from './app_version';

describeAppVersionContract('FixedAppVersion', () => new FixedAppVersion('1.4.2'));
