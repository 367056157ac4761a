import { userCountryCode } from '@/api/nebClient';
import { getBuildNumber, getVersion } from '@/platform/deviceInfo';

/** The version row's particulars: version name, build number and the Neb region code in capitals. */
export function getAppVersionInfo(): { version: string; buildNumber: string; region: string } {
  return { version: getVersion(), buildNumber: getBuildNumber(), region: userCountryCode.toUpperCase() };
}
