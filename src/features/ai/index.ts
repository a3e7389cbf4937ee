export { ChatDrafts } from './chat_drafts';
export { CHAT_ROUTE, openChat } from './chat_opener';
export type { ChatPageProps } from './chat_page';
export { LazyMarkdownView } from './widgets/lazy_markdown';
export { aiApiProvider, aiKeys, aiProjectsProvider, aiRoomsProvider, currentUserIdProvider, useAiProjects, useAiRooms } from './ai_providers';
export { AiRoom, stripMarkers, type AiMessage, type AiProject, type AiRole } from '../../data/api/ai_records';
export { AiApi } from '../../data/api/ai_api';
export { conversationsPage } from './conversations_tab';
