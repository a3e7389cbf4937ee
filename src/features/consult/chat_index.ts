// The consultation chat's opener for the user's dashboard, a face of its own: the lawyer's
// dashboard never opens it, so its start-up chunks should not carry it.
export { openConsultChat } from './chat_openers';
