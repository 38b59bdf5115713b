import { getBridge } from '../../platform/bridge/Bridge';

/** The status bar iOS 7 and later draw over the page, px. */
export const IOS_STATUS_BAR_PX = 20;
const FIRST_OVERLAID_IOS = 7;

/** What pages of the window's height leave for the status bar: 20 px on iOS 7 and later, else none. */
export function statusBarAllowance(): number {
  const { device } = getBridge();
  return device.platform() === 'ios' && Number.parseInt(device.osVersion(), 10) >= FIRST_OVERLAID_IOS ? IOS_STATUS_BAR_PX : 0;
}
