import type { ApiClient } from '../../data/api/api_client';
import { DeleteImpact } from './delete_impact';

/** The three calls of closing one's own account; all authorised, through the common send path. */
export class DeleteAccountApi {
  constructor(private readonly client: ApiClient) {}

  async impact(): Promise<DeleteImpact> {
    return DeleteImpact.fromJson(await this.client.get('/account/delete-impact'));
  }

  /** The server texts the code to the account's phone; the answer's body is ignored. */
  async sendCode(): Promise<void> {
    await this.client.post('/account/delete-code');
  }

  /** `code`: the six ASCII digits as typed. */
  async confirm(code: string): Promise<void> {
    await this.client.post('/account/delete', { body: { code } });
  }
}
