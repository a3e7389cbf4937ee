// The room picker's opener, a module of its own: the home tab's ask box opens only this sheet.
import type { NavController } from '../../core/nav';
import type { AiRoom } from '../../data/api/ai_records';

/** The room picker sheet: the chosen room, or none when dismissed. */
export async function showRoomPicker(nav: NavController, current: AiRoom | null): Promise<AiRoom | null> {
  const { openRoomPicker } = await import('./room_picker');
  return openRoomPicker(nav, current);
}
