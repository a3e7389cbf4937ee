// What the signed-in start (the shell, the home tab, its dashboards) takes of the assistant: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { openChat } from './chat_opener';
export { showRoomPicker } from './room_picker_opener';
export { aiKeys, aiRoomsProvider, conversationsProvider } from './ai_queries';
export type { AiRoom } from '../../data/api/ai_records';
export type { AiConversation } from '../../data/api/ai_presence';
