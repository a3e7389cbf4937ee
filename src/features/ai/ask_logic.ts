import type { AiRoom } from '../../data/api/ai_records';

/** The more specific room first: "مشاوره تخصصی", else any "مشاوره", else none. */
export function pickDefaultRoom(rooms: readonly AiRoom[]): AiRoom | null {
  return rooms.find((r) => r.title.includes('مشاوره تخصصی')) ?? rooms.find((r) => r.title.includes('مشاوره')) ?? null;
}

/** Recognised speech after the text, one space between; into an empty field as it came. */
export function appendDictation(text: string, spoken: string): string {
  const head = text.trimEnd();
  return head === '' ? spoken : `${head} ${spoken}`;
}
