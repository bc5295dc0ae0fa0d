// The install day the service's history and article lists start from: fixed at the first load, then shared.
import type { Platform } from '../platform/ports';

const KEY = 'notifications_start_date';

/** The stored start date, or today's local date ("yyyy-MM-dd"), stored first so every later load sends it. */
export async function notificationsStartDate(platform: Platform): Promise<string> {
  const stored = await platform.preferences.getString(KEY);
  if (stored !== undefined) return stored;
  const now = platform.now();
  const two = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  await platform.preferences.setString(KEY, today);
  return today;
}
