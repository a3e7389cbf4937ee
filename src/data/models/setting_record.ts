// The server's one settings row and its list of AI models.
import {
  dateTime,
  decimal,
  defineRecord,
  enumOf,
  flag,
  integer,
  listOf,
  record,
  text,
  textList,
  type RecordKind,
  type RecordOf,
} from './codec';
import { aiModelEnumValues } from './enums';

/**
 * Declaration merging adds these entries to the codec's RecordTypes interface. The keys match the
 * strings given to record, listOf and defineRecord below, so a rename has to change them together.
 */
declare module './codec' {
  interface RecordTypes {
    Setting: Setting;
    AiModel: AiModel;
  }
}

/**
 * Linked records are named by string, not by constant. Setting.aiModel points to AiModel and
 * AiModel.settings points back, so this table can be built while aiModelTable does not exist yet.
 * The const assertion keeps each key's own kind for RecordOf to read.
 */
const settingTable = {
  adminNotifPhone: text,
  adsPrice: decimal,
  ai: flag,
  aiDirectModel: text,
  aiModel: record('AiModel'),
  aiModelId: text,
  aiPromptMain: text,
  consultAssistantModel: text,
  consultAssistantPrompt: text,
  consultCommissionPercent: decimal,
  consultDurationMinutes: integer,
  consultPriceMax: decimal,
  consultPriceMin: decimal,
  consultVatPercent: decimal,
  createdAt: dateTime,
  disabledCalculators: textList,
  email: text,
  gatewayFeeFixed: decimal,
  gatewayFeePercent: decimal,
  id: text,
  instagram: text,
  lawyerRules: text,
  linkedin: text,
  phoneVisitPrice: decimal,
  spotlightLawyerIds: textList,
  spotlightLawyersMode: text,
  telegram: text,
  termsLawyer: text,
  termsUser: text,
  textVisitPrice: decimal,
  twitter: text,
  updatedAt: dateTime,
  uptimeAlertPhones: text,
  userRules: text,
  vatPercent: decimal,
  verbalVisitPrice: decimal,
  whatsapp: text,
  withdrawFeeFixed: decimal,
  withdrawMin: decimal,
} as const;
export type Setting = RecordOf<typeof settingTable>;
/**
 * Type and value share one name because TypeScript keeps them in separate namespaces, so a single
 * import brings both.
 */
export const Setting: RecordKind<Setting> = defineRecord('Setting', settingTable);

const aiModelTable = {
  AIModel: enumOf(aiModelEnumValues),
  createdAt: dateTime,
  id: text,
  name: text,
  settings: listOf('Setting'),
  updatedAt: dateTime,
} as const;
export type AiModel = RecordOf<typeof aiModelTable>;
export const AiModel: RecordKind<AiModel> = defineRecord('AiModel', aiModelTable);
