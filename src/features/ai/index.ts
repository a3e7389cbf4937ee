export { ChatDrafts } from './chat_drafts';
export { CHAT_ROUTE, openChat } from './chat_opener';
export { openImageViewer } from './image_viewer_opener';
export type { ChatPageProps } from './chat_page';
export { LazyMarkdownView } from './widgets/lazy_markdown';
export { aiKeys, aiRoomsProvider, conversationsProvider } from './ai_queries';
export {
  aiApiProvider,
  aiChatPreviewProvider,
  aiProjectsProvider,
  currentUserIdProvider,
  refreshChatPreviews,
  useAiProjects,
  useAiRooms,
  useConversations,
} from './ai_providers';
export { AiRoom, stripMarkers, type AiMessage, type AiProject, type AiRole } from '../../data/api/ai_records';
export type { AiConversation, AiSearchResult } from '../../data/api/ai_presence';
export { AiApi } from '../../data/api/ai_api';
export { chunked, runPooled } from '../../data/api/ai_history';
export { agoFa } from './ago_fa';
export { roomStyle, type RoomStyle } from './room_style';
export { openFoldersPage, openRoomPage, showMoveToFolderSheet } from './ai_openers';
export { showRoomPicker } from './room_picker_opener';
export { conversationsPage } from './conversations_tab';
