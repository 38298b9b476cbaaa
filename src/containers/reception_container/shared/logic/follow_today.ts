/**
 * When a desk that shows another day goes back to today: that day has become today, or nobody
 * touched the screen for 30 minutes. Reception and court planning follow the same rule.
 */
export const FOLLOW_TODAY_AFTER_MS = 1_800_000

export function shouldFollowToday(
  selectedDay: string | null,
  today: string,
  lastActivity: Date | null,
  now: Date,
): boolean {
  if (selectedDay === null) return false
  if (selectedDay === today) return true
  return lastActivity !== null && now.getTime() - lastActivity.getTime() >= FOLLOW_TODAY_AFTER_MS
}
