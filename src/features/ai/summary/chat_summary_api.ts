// The server's summary of a whole assistant chat.
import type { Services } from '../../../core/app_scope';
import type { ApiClient } from '../../../data/api/api_client';
import { ApiError } from '../../../data/api/api_error';
import { ApiPaths } from '../../../data/api/crud';
import { SUMMARY_TEXTS } from './summary_texts';
import { perScope } from '../../../core/scoped';

/** The summary may take long: the server reads the whole conversation. */
export const SUMMARY_RECEIVE_MS = 150_000;

export class ChatSummaryApi {
  constructor(private readonly client: ApiClient) {}

  /** The summary, trimmed; a reply without one is a readable failure of its own. */
  async summarize(chatId: string): Promise<string> {
    const reply = await ApiPaths.postObject(this.client, '/ai/chat-summary', {
      body: { chatId },
      options: { receiveTimeoutMs: SUMMARY_RECEIVE_MS },
    });
    const summary = reply.summary;
    if (typeof summary === 'string' && summary.trim() !== '') return summary.trim();
    throw new ApiError(SUMMARY_TEXTS.emptySummary);
  }
}

/** `chatSummaryApiProvider`: one client of the summary endpoint over the scope's client. */
export const chatSummaryApiProvider = perScope(
  (services: Pick<Services, 'apiClient'>): ChatSummaryApi => new ChatSummaryApi(services.apiClient),
);
