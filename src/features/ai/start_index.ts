// What the signed-in start (the shell, the home tab, its dashboards) takes of the assistant: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { AskBox } from './ask_box';
export { openChat } from './chat_opener';
export { aiKeys, conversationsProvider } from './ai_queries';
export type { AiConversation } from '../../data/api/ai_presence';
