// The public directory of lawyers: the list, one lawyer, everyone's expertise areas and the
// number of consultations a lawyer has completed. Every read is anonymous.
import { ApiClient } from '../../data/api/api_client';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import { Crud, ListQuery, type JsonMap } from '../../data/api/crud';
import { Expertise, LawyerExpertise, RecordFormatError, genderValues, type Gender } from '../../data/models';
import { decodeGeo, type RefItem } from '../profile';

/** One office of a lawyer: the address without its map marker, the phone, the marker's position. */
export interface LawyerOffice {
  readonly address: string | null;
  readonly phone: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** The public face of a lawyer. */
export interface LawyerProfile {
  /** The profile id: the key of the record, the profile page and the expertise map. */
  readonly id: string;
  readonly fullName: string;
  /** The account: the key of the quote, the slots, the completed count and the checkout. */
  readonly userId: string | null;
  readonly avatar: string | null;
  readonly gender: Gender | null;
  readonly description: string | null;
  readonly attorneyNumber: string | null;
  readonly birthYear: number | null;
  readonly certificates: readonly string[];
  readonly provinceId: string | null;
  readonly cityId: string | null;
  readonly provinceName: string | null;
  readonly cityName: string | null;
  readonly authorityTitle: string | null;
  readonly offices: readonly LawyerOffice[];
}

/** Profile id → the lawyer's expertise areas, in the order of the links. */
export type ExpertiseMap = ReadonlyMap<string, readonly RefItem[]>;

export const LAWYER_NOT_FOUND = 'وکیل یافت نشد';

const isObject = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  return Array.isArray(v) ? 'array' : typeof v;
}

/** A key that must hold text or nothing; any other kind fails the record. */
function optText(map: JsonMap, key: string, path: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordFormatError(`${path}.${key}`, 'text', jsonType(v));
  return v;
}

/** Whatever the key holds as text; nothing reads "". */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function officeOf(map: JsonMap, path: string): LawyerOffice {
  const geo = decodeGeo(optText(map, 'address', path));
  const phone = optText(map, 'phone', path);
  return Object.freeze({
    address: geo.address,
    phone: phone === null ? null : phone.trim(),
    lat: geo.lat,
    lng: geo.lng,
  });
}

const blank = (s: string | null) => s === null || s.trim() === '';

/** The record's nested object's text key ("province" → "name"), or none when it is no object. */
function nestedText(map: JsonMap, key: string, inner: string): string | null {
  const o = map[key];
  return isObject(o) ? optText(o, inner, `LawyerProfile.${key}`) : null;
}

export const LawyerProfile = {
  /**
   * The profile, or none without a non-empty text id or a non-blank name. A key read as
   * text or number that holds another kind throws RecordFormatError.
   */
  fromJson(map: JsonMap): LawyerProfile | null {
    const id = map.id;
    if (typeof id !== 'string' || id === '') return null;
    const fullName = textForm(map.fullName).trim();
    if (fullName === '') return null;
    const path = 'LawyerProfile';
    const year = map.birthYear;
    if (year !== null && year !== undefined && typeof year !== 'number')
      throw new RecordFormatError(`${path}.birthYear`, 'number', jsonType(year));
    const certificates = Array.isArray(map.certificates)
      ? map.certificates.filter((c): c is string => typeof c === 'string' && c !== '')
      : [];
    const offices = Array.isArray(map.office)
      ? map.office
          .map((o, i) => (isObject(o) ? officeOf(o, `${path}.office[${i}]`) : null))
          .filter((o): o is LawyerOffice => o !== null && !(blank(o.address) && blank(o.phone)))
      : [];
    return Object.freeze({
      id,
      fullName,
      userId: optText(map, 'userId', path),
      avatar: optText(map, 'avatar', path),
      gender: genderValues.read(map.gender) ?? null,
      description: optText(map, 'description', path),
      attorneyNumber: optText(map, 'attorneyNumber', path),
      birthYear: typeof year === 'number' ? Math.trunc(year) : null,
      certificates: Object.freeze(certificates),
      provinceId: optText(map, 'provinceId', path),
      cityId: optText(map, 'cityId', path),
      provinceName: nestedText(map, 'province', 'name'),
      cityName: nestedText(map, 'city', 'name'),
      authorityTitle: nestedText(map, 'authority', 'title'),
      offices: Object.freeze(offices),
    });
  },

  /** "<city>، <province>", leaving out what is missing; "" without either. */
  placeLabel(p: Pick<LawyerProfile, 'cityName' | 'provinceName'>): string {
    return [p.cityName, p.provinceName].filter((s): s is string => s !== null && s !== '').join('، ');
  },
};

function notFound(): ApiError {
  return new ApiError(LAWYER_NOT_FOUND, { kind: ApiErrorKind.notFound, statusCode: 404 });
}

export class LawyersApi {
  private readonly crud: Crud;

  constructor(private readonly client: ApiClient) {
    this.crud = new Crud(client);
  }

  /** The public lawyers in the server's order; one mistyped record fails the whole list. */
  async list(): Promise<LawyerProfile[]> {
    const answer = await this.client.get('/public-lawyers', { options: ApiClient.noAuth() });
    if (!Array.isArray(answer)) return [];
    return answer.flatMap((el) => {
      const p = isObject(el) ? LawyerProfile.fromJson(el) : null;
      return p ? [p] : [];
    });
  }

  /** One public lawyer by profile id, as one path segment. */
  async show(id: string): Promise<LawyerProfile> {
    // An id the URL parser would resolve away never leaves the device.
    if (id === '' || id === '.' || id === '..') throw notFound();
    const answer = await this.client.get(`/public-lawyers/${encodeURIComponent(id)}`, { options: ApiClient.noAuth() });
    const p = isObject(answer) ? LawyerProfile.fromJson(answer) : null;
    if (!p) throw notFound();
    return p;
  }

  /** Every lawyer's areas: the links first, then the areas, two requests for the whole directory. */
  async expertiseMap(): Promise<ExpertiseMap> {
    const links = await this.crud.list('LawyerExpertise', LawyerExpertise.fromJson, new ListQuery({ limit: 1000 }), {
      auth: false,
    });
    const areas = await this.crud.list(
      'Expertise',
      Expertise.fromJson,
      new ListQuery({ limit: 100, sort: { title: 'asc' } }),
      { auth: false },
    );
    const byId = new Map<string, RefItem>();
    for (const a of areas) if (a.id) byId.set(a.id, Object.freeze({ id: a.id, title: a.title ?? '', parentId: null }));
    const out = new Map<string, RefItem[]>();
    for (const l of links) {
      const area = l.expertiseId === undefined ? undefined : byId.get(l.expertiseId);
      if (!area || !l.profileId) continue;
      let list = out.get(l.profileId);
      if (!list) out.set(l.profileId, (list = []));
      list.push(area);
    }
    return out;
  }

  /** The lawyer's completed bookings; 0 on any failure. */
  async completedCount(lawyerUserId: string): Promise<number> {
    try {
      return await this.crud.count(
        new ListQuery({ filters: { 'lawyerId:eq': lawyerUserId, 'status:eq': 'COMPLETED' } }),
      );
    } catch {
      return 0;
    }
  }
}
