// The data side of the signed-in person's profile: reference lists, the editable profile with
// its office and expertise links, saving it back, the picture, uploads, the password and the
// verification status. No React here.
import { ApiClient } from '../../data/api/api_client';
import { ApiPaths, Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { readAuthStatus } from './auth_status';
import {
  Authority,
  City,
  Expertise,
  LawyerExpertise,
  Office,
  Profile,
  Province,
  genderValues,
  type AuthStatus,
  type Gender,
} from '../../data/models';

/** One entry of a reference list. */
export interface RefItem {
  readonly id: string;
  /** "" when the row has no name or title. */
  readonly title: string;
  /** A city's province; none for every other list. */
  readonly parentId: string | null;
}

/** The editable profile of one user; every field may be none except the two lists. */
export interface ProfileInfo {
  readonly id: string | null;
  readonly userId: string | null;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly gender: Gender | null;
  /** Milliseconds since the epoch. */
  readonly birthday: number | null;
  readonly nationalCode: string | null;
  readonly attorneyNumber: string | null;
  readonly authorityId: string | null;
  readonly description: string | null;
  readonly address: string | null;
  readonly avatar: string | null;
  readonly provinceId: string | null;
  readonly cityId: string | null;
  readonly expertiseIds: readonly string[];
  readonly certificates: readonly string[];
  readonly cardNumber: string | null;
  /** The IBAN's 24 digits, without "IR". */
  readonly iban: string | null;
  readonly accountNumber: string | null;
  readonly officeId: string | null;
  readonly officePhone: string | null;
  /** Without any position marker: what the form shows. */
  readonly officeAddress: string | null;
  /** The office address exactly as the server stores it, marker included; handed back to `save`. */
  readonly storedOfficeAddress: string | null;
}

export interface ProfileInfoChanges {
  id?: string | null;
  gender?: Gender | null;
  birthday?: number | null;
  authorityId?: string | null;
  avatar?: string | null;
  provinceId?: string | null;
  cityId?: string | null;
  expertiseIds?: readonly string[] | null;
  certificates?: readonly string[] | null;
  officeId?: string | null;
  clearBirthday?: boolean;
  clearCity?: boolean;
}

export const ProfileInfo = {
  /** A user without a profile yet. */
  empty(userId: string | null): ProfileInfo {
    return Object.freeze({
      id: null,
      userId,
      fullName: null,
      email: null,
      gender: null,
      birthday: null,
      nationalCode: null,
      attorneyNumber: null,
      authorityId: null,
      description: null,
      address: null,
      avatar: null,
      provinceId: null,
      cityId: null,
      expertiseIds: [],
      certificates: [],
      cardNumber: null,
      iban: null,
      accountNumber: null,
      officeId: null,
      officePhone: null,
      officeAddress: null,
      storedOfficeAddress: null,
    });
  },

  /** A change of the picked fields; a field given as none keeps its value (use the clear flags, or spread). */
  copyWith(info: ProfileInfo, c: ProfileInfoChanges): ProfileInfo {
    return Object.freeze({
      ...info,
      id: c.id ?? info.id,
      gender: c.gender ?? info.gender,
      birthday: c.clearBirthday ? null : (c.birthday ?? info.birthday),
      authorityId: c.authorityId ?? info.authorityId,
      avatar: c.avatar ?? info.avatar,
      provinceId: c.provinceId ?? info.provinceId,
      cityId: c.clearCity ? null : (c.cityId ?? info.cityId),
      expertiseIds: [...(c.expertiseIds ?? info.expertiseIds)],
      certificates: [...(c.certificates ?? info.certificates)],
      officeId: c.officeId ?? info.officeId,
    });
  },
};

/** What a save answers. */
export interface ProfileSaveResult {
  readonly profileId: string | null;
  readonly officeId: string | null;
  /** The form had no id, but the server held a profile for the user, which was updated in place. */
  readonly existed: boolean;
}

// ---- the office position marker ----

const GEO_SOURCE = '\\s*⟦GEO:(-?\\d+(?:\\.\\d+)?),(-?\\d+(?:\\.\\d+)?)⟧\\s*';
const geoFirst = () => new RegExp(GEO_SOURCE);
const geoAll = () => new RegExp(GEO_SOURCE, 'g');

/** The text with every marker removed, trimmed; none when nothing is left. */
export function stripGeoMarker(address: string | null | undefined): string | null {
  const t = (address ?? '').replace(geoAll(), '').trim();
  return t === '' ? null : t;
}

/** The new address (markers removed), with the stored address's first marker on its own line. */
export function restoreGeoMarker(
  newAddress: string | null | undefined,
  storedAddress: string | null | undefined,
): string | null {
  const m = geoFirst().exec(storedAddress ?? '');
  const marker = m ? m[0].trim() : null;
  const text = stripGeoMarker(newAddress);
  if (marker === null) return text;
  if (text === null) return marker;
  return `${text}\n${marker}`;
}

export interface GeoAddress {
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

function readNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** An office address and its map position, read from its first marker. */
export function decodeGeo(address: string | null | undefined): GeoAddress {
  const m = geoFirst().exec(address ?? '');
  return { address: stripGeoMarker(address), lat: readNumber(m?.[1]), lng: readNumber(m?.[2]) };
}

// ---- helpers of the bodies ----

/** A copy without null entries, texts blank after trimming and empty lists; order and other values kept. */
export function withoutBlanks(map: Readonly<JsonMap>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === null || v === undefined) continue;
    if (typeof v === 'string' && v.trim() === '') continue;
    if (Array.isArray(v) && v.length === 0) continue;
    out[k] = v;
  }
  return out;
}

/** Trimmed text, or none for none and blank. */
function trimmedOrNull(v: string | null | undefined): string | null {
  const t = v?.trim() ?? '';
  return t === '' ? null : t;
}

/** The user's profile row, or none. */
export async function findProfile(
  crud: Crud,
  userId: string,
  withRelations: readonly string[] = [],
): Promise<Profile | null> {
  const [first] = await crud.list(
    'Profile',
    Profile.fromJson,
    new ListQuery({ limit: 1, withRelations, filters: { 'userId:eq': userId } }),
  );
  return first ?? null;
}

function fromProfile(p: Profile, askedFor: string): ProfileInfo {
  const office: Office | undefined = p.office[0];
  const expertiseIds = p.lawyerExpertise.map((l) => l.expertiseId).filter((id): id is string => id !== undefined);
  return Object.freeze({
    id: p.id ?? null,
    userId: p.userId ?? askedFor,
    fullName: p.fullName ?? null,
    email: p.email ?? null,
    gender: p.gender ?? null,
    birthday: p.birthday?.epochMs ?? null,
    nationalCode: p.nationalCode ?? null,
    attorneyNumber: p.attorneyNumber ?? null,
    authorityId: p.authorityId ?? null,
    description: p.description ?? null,
    address: p.address ?? null,
    avatar: p.avatar ?? null,
    provinceId: p.provinceId ?? null,
    cityId: p.cityId ?? null,
    expertiseIds,
    certificates: [...p.certificates],
    cardNumber: p.cardNumber ?? null,
    iban: p.iban ?? null,
    accountNumber: p.accountNumber ?? null,
    officeId: office?.id ?? null,
    officePhone: office?.phone ?? null,
    officeAddress: stripGeoMarker(office?.address),
    storedOfficeAddress: office?.address ?? null,
  });
}

/** The profile body of a save, keys in the server's order; the id-like and bank fields trimmed or null. */
function profileBody(info: ProfileInfo): JsonMap {
  return {
    fullName: info.fullName,
    email: info.email,
    gender: info.gender === null ? null : (genderValues.reverse.get(info.gender) ?? null),
    birthday: info.birthday === null ? null : new Date(info.birthday).toISOString(),
    nationalCode: trimmedOrNull(info.nationalCode),
    attorneyNumber: trimmedOrNull(info.attorneyNumber),
    authorityId: trimmedOrNull(info.authorityId),
    description: info.description,
    address: info.address,
    avatar: info.avatar,
    provinceId: trimmedOrNull(info.provinceId),
    cityId: trimmedOrNull(info.cityId),
    certificates: [...info.certificates],
    cardNumber: trimmedOrNull(info.cardNumber),
    IBAN: trimmedOrNull(info.iban),
    AccountNumber: trimmedOrNull(info.accountNumber),
  };
}

const refOf =
  (
    title: (row: { name?: string; title?: string }) => string | undefined,
    parent?: (row: { provinceId?: string }) => string | undefined,
  ) =>
  (rows: ReadonlyArray<{ id?: string; name?: string; title?: string; provinceId?: string }>): RefItem[] =>
    rows
      .filter((r) => r.id !== undefined && r.id !== '')
      .map((r) => Object.freeze({ id: r.id!, title: title(r) ?? '', parentId: parent?.(r) ?? null }));

/** The profile's server calls over the shared client. */
export class ProfileApi {
  private readonly crud: Crud;

  constructor(readonly client: ApiClient) {
    this.crud = new Crud(client);
  }

  private refList<T extends { id?: string }>(
    model: string,
    reader: (j: unknown) => T,
    limit: number,
    sortBy: string,
  ): Promise<T[]> {
    return this.crud.list(model, reader, new ListQuery({ limit, sort: { [sortBy]: 'asc' } }), { auth: false });
  }

  async provinces(): Promise<RefItem[]> {
    return refOf((r) => r.name)(await this.refList('Province', Province.fromJson, 100, 'name'));
  }

  async cities(): Promise<RefItem[]> {
    return refOf(
      (r) => r.name,
      (r) => r.provinceId,
    )(await this.refList('City', City.fromJson, 1000, 'name'));
  }

  async authorities(): Promise<RefItem[]> {
    return refOf((r) => r.title)(await this.refList('Authority', Authority.fromJson, 100, 'title'));
  }

  async expertises(): Promise<RefItem[]> {
    return refOf((r) => r.title)(await this.refList('Expertise', Expertise.fromJson, 100, 'title'));
  }

  /** The user's profile with its first office and expertise links, or none without a profile. */
  async load(userId: string): Promise<ProfileInfo | null> {
    const p = await findProfile(this.crud, userId, ['office', 'LawyerExpertise']);
    return p ? fromProfile(p, userId) : null;
  }

  /**
   * Writes profile, office and expertise links, in that order. A failure of the profile
   * request passes on before anything else is written; office and link failures do not.
   */
  async save(info: ProfileInfo, storedOfficeAddress: string | null, userId: string): Promise<ProfileSaveResult> {
    const body = profileBody(info);
    let officeId = info.officeId;
    let stored = storedOfficeAddress;
    const found = info.id === null ? await findProfile(this.crud, userId, ['office']) : null;
    const foundId = found?.id ?? null;
    let profileId: string | null;
    if (foundId === null && info.id === null) {
      const created = await this.crud.create('Profile', { ...body, userId }, Profile.fromJson);
      profileId = created?.id ?? null;
    } else if (foundId === null) {
      await this.crud.update('Profile', info.id!, body, Profile.fromJson);
      profileId = info.id;
    } else {
      const office = found?.office[0];
      officeId ??= office?.id ?? null;
      stored ??= office?.address ?? null;
      // Nothing the server holds is overwritten by a field this form left blank.
      await this.crud.update('Profile', foundId, withoutBlanks(body), Profile.fromJson);
      profileId = foundId;
    }
    if (profileId === null) return { profileId: null, officeId: null, existed: false };
    const existed = foundId !== null;
    const savedOfficeId = await this.saveOffice(info, profileId, officeId, stored, existed);
    await this.syncExpertises(info, profileId, !existed);
    return { profileId, officeId: savedOfficeId, existed };
  }

  private async saveOffice(
    info: ProfileInfo,
    profileId: string,
    officeId: string | null,
    stored: string | null,
    existed: boolean,
  ): Promise<string | null> {
    const address =
      existed && trimmedOrNull(info.officeAddress) === null ? null : restoreGeoMarker(info.officeAddress, stored);
    const phone = trimmedOrNull(info.officePhone);
    if (address === null && phone === null) return officeId;
    const body: JsonMap = { phone, address };
    if (officeId === null) {
      try {
        const created = await this.crud.create('Office', { ...body, profileId }, Office.fromJson);
        return created?.id ?? null;
      } catch {
        return null;
      }
    }
    try {
      await this.crud.update('Office', officeId, existed ? withoutBlanks(body) : body, Office.fromJson);
    } catch {
      // the next save writes it again
    }
    return officeId;
  }

  /**
   * Brings the links in line with the form. When the links cannot be listed nothing is
   * created or deleted: creating blindly would duplicate every link the server already holds;
   * the next save repairs.
   */
  private async syncExpertises(info: ProfileInfo, profileId: string, removeMissing: boolean): Promise<void> {
    let links: LawyerExpertise[];
    try {
      links = await this.crud.list(
        'LawyerExpertise',
        LawyerExpertise.fromJson,
        new ListQuery({ limit: 100, filters: { 'profileId:eq': profileId } }),
      );
    } catch {
      return;
    }
    const byExpertise = new Map<string, string | undefined>();
    for (const l of links) if (l.expertiseId !== undefined) byExpertise.set(l.expertiseId, l.id);
    const wanted = new Set(info.expertiseIds);
    const work: Promise<unknown>[] = [];
    for (const id of wanted) {
      if (!byExpertise.has(id))
        work.push(this.crud.create('LawyerExpertise', { profileId, expertiseId: id }, LawyerExpertise.fromJson));
    }
    if (removeMissing) {
      for (const [expertiseId, linkId] of byExpertise) {
        if (!wanted.has(expertiseId) && linkId !== undefined && linkId !== '')
          work.push(this.crud.remove('LawyerExpertise', linkId));
      }
    }
    await Promise.allSettled(work);
  }

  async saveAvatar(profileId: string, url: string): Promise<void> {
    await this.crud.update('Profile', profileId, { avatar: url }, Profile.fromJson);
  }

  /** Uploads a file; answers its stored URL. */
  upload(file: Blob, filename: string, onProgress?: (fraction: number) => void): Promise<string> {
    return this.client.upload(file, filename, onProgress);
  }

  changePassword(currentPassword: string | null, newPassword: string, otpCode?: string | null): Promise<JsonMap> {
    const body: JsonMap = { currentPassword, newPassword };
    if (otpCode !== null && otpCode !== undefined) body.otpCode = otpCode;
    return ApiPaths.postObject(this.client, '/change-password', { body });
  }

  /** The user's verification status; none for no status, an unknown one, or a user the server does not know. */
  authStatus(userId: string): Promise<AuthStatus | null> {
    return readAuthStatus(this.crud, userId);
  }
}

// ---- completeness ----

export interface ProfileCompleteness {
  readonly done: number;
  readonly missing: readonly string[];
  readonly total: number;
}

const filled = (v: string | null | undefined) => v !== null && v !== undefined && v.trim() !== '';

/** The checklist of the profile page: 11 items for a lawyer, 6 otherwise. */
export function profileCompleteness(info: ProfileInfo | null | undefined, lawyer: boolean): ProfileCompleteness {
  const i = info ?? null;
  const items: Array<[label: string, ok: boolean, shown: boolean]> = [
    ['نام و نام خانوادگی', filled(i?.fullName), true],
    ['کد ملی', filled(i?.nationalCode), true],
    ['شماره پروانه', filled(i?.attorneyNumber), lawyer],
    ['مرجع صدور پروانه', filled(i?.authorityId), lawyer],
    ['تخصص‌ها', (i?.expertiseIds.length ?? 0) > 0, lawyer],
    ['درباره‌ی من', filled(i?.description), lawyer],
    ['نشانی یا تلفن دفتر', filled(i?.officeAddress) || filled(i?.officePhone), lawyer],
    ['شماره شبا', filled(i?.iban), lawyer],
    ['تصویر پروفایل', filled(i?.avatar), true],
    ['ایمیل', filled(i?.email), true],
    ['استان و شهر', filled(i?.provinceId) && filled(i?.cityId), true],
    ['نشانی', filled(i?.address), !lawyer],
  ];
  const shown = items.filter(([, , s]) => s);
  return {
    done: shown.filter(([, ok]) => ok).length,
    missing: shown.filter(([, ok]) => !ok).map(([label]) => label),
    total: shown.length,
  };
}
