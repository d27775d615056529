import { clockTime, dayAndMonth, serverDate } from '../../common/pipes/date-names';

const HOUR = 3600000;
const MINUTE = 60000;

/** The minutes within the current hour of an elapsed time, halves rounded up; negative ahead of the clock. */
export function minuteCount(elapsedMs: number): number {
  return Math.round((elapsedMs % HOUR) / MINUTE);
}

/** Whether a sent message pushes the other member: his last visit read, the minute count above 5, no push yet. */
export function pushDue(lastVisit: string, now: number, pushFlag: boolean): boolean {
  const visit = serverDate(lastVisit);
  if (!visit || pushFlag) return false;
  return minuteCount(now - visit.getTime()) > 5;
}

/** The push text: the sender's nickname, the words of the push and the phone sign. */
export function pushText(nickname: string, words: string): string {
  return `${nickname} ${words} \u{1F4F2}`;
}

/** The other member's last visit: the clock time today, else the day, the month and the clock time. */
export function lastVisitText(lastVisit: string, turkish: boolean, now = new Date()): string {
  const visit = serverDate(lastVisit);
  if (!visit) return '';
  const today =
    visit.getDate() === now.getDate() &&
    visit.getMonth() === now.getMonth() &&
    visit.getFullYear() === now.getFullYear();
  return today ? clockTime(visit) : `${dayAndMonth(visit, turkish)} ${clockTime(visit)}`;
}
