// The consultation assistant's client per scope, apart from the other providers: those are
// watched by the dashboards, which never ask the assistant.
import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { aiApiProvider } from '../ai';
import { ConsultAssistantApi } from './consult_assistant_api';

declare module '../../core/app_scope' {
  interface Services {
    /** A test's own consultation assistant; otherwise one per scope over the shared client. */
    consultAssistantApi?: ConsultAssistantApi;
  }
}

/** `consultAssistantApiProvider`: one per scope, so its settings cache lives as long as the scope. */
export const consultAssistantApiProvider = perScope(
  (s: Pick<Services, 'aiApi' | 'aiHistory' | 'apiClient' | 'clock' | 'session' | 'consultAssistantApi'>) =>
    s.consultAssistantApi ?? new ConsultAssistantApi(s.apiClient, aiApiProvider(s)),
);
