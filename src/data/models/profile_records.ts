// A person's public and professional profile and the reference tables it points into.
import {
  dateTime,
  defineRecord,
  enumOf,
  listOf,
  record,
  text,
  textList,
  type RecordKind,
  type RecordOf,
} from './codec';
import { genderValues } from './enums';
// Records this file points into.
import './user_records';
import './calc_records';

/**
 * A table may name a record that is defined further down, as profileTable does with Authority. The
 * name has to be resolved after loading, because Authority is not yet defined when Profile is.
 */
declare module './codec' {
  interface RecordTypes {
    Profile: Profile;
    Office: Office;
    LawyerExpertise: LawyerExpertise;
    Expertise: Expertise;
    Authority: Authority;
    Province: Province;
    City: City;
    AuthRequest: AuthRequest;
  }
}

/**
 * "IBAN" and "AccountNumber" become the fields iban and accountNumber but go back out under their
 * capitalised keys. "birthday" is parsed as a date here, whereas a Client keeps it as text.
 * "office" is a list despite its singular key, so a single object there fails at Profile.office.
 */
const profileTable = {
  AccountNumber: text,
  address: text,
  attorneyNumber: text,
  authority: record('Authority'),
  authorityId: text,
  avatar: text,
  birthday: dateTime,
  cardNumber: text,
  certificates: textList,
  city: record('City'),
  cityId: text,
  createdAt: dateTime,
  description: text,
  email: text,
  // One text, not a list: the expertises themselves travel under "LawyerExpertise".
  expertises: text,
  fullName: text,
  gender: enumOf(genderValues),
  IBAN: text,
  id: text,
  LawyerExpertise: listOf('LawyerExpertise'),
  nationalCode: text,
  office: listOf('Office'),
  province: record('Province'),
  provinceId: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
} as const;
export type Profile = RecordOf<typeof profileTable>;
export const Profile: RecordKind<Profile> = defineRecord('Profile', profileTable);

const officeTable = {
  // May end with the position marker; it stays part of the text.
  address: text,
  createdAt: dateTime,
  id: text,
  phone: text,
  profile: record('Profile'),
  profileId: text,
  updatedAt: dateTime,
} as const;
export type Office = RecordOf<typeof officeTable>;
export const Office: RecordKind<Office> = defineRecord('Office', officeTable);

/**
 * Links a profile to an expertise. A title is found through it, as in
 * lawyerExpertise[0].expertise.title, and the list keeps the order of the reply.
 */
const lawyerExpertiseTable = {
  createdAt: dateTime,
  expertise: record('Expertise'),
  expertiseId: text,
  id: text,
  profile: record('Profile'),
  profileId: text,
  updatedAt: dateTime,
} as const;
export type LawyerExpertise = RecordOf<typeof lawyerExpertiseTable>;
export const LawyerExpertise: RecordKind<LawyerExpertise> = defineRecord('LawyerExpertise', lawyerExpertiseTable);

const expertiseTable = {
  createdAt: dateTime,
  description: text,
  icon: text,
  id: text,
  LawyerExpertise: listOf('LawyerExpertise'),
  title: text,
  updatedAt: dateTime,
} as const;
export type Expertise = RecordOf<typeof expertiseTable>;
export const Expertise: RecordKind<Expertise> = defineRecord('Expertise', expertiseTable);

/**
 * "profile" is a list here and in Expertise's neighbours Province and City, but one record in
 * Office and LawyerExpertise. The key does not tell the two apart, so the choice of listOf or
 * record matters: an object sent here fails at Authority.profile.
 */
const authorityTable = {
  AuthRequest: listOf('AuthRequest'),
  createdAt: dateTime,
  id: text,
  profile: listOf('Profile'),
  title: text,
  updatedAt: dateTime,
} as const;
export type Authority = RecordOf<typeof authorityTable>;
export const Authority: RecordKind<Authority> = defineRecord('Authority', authorityTable);

/**
 * The MelkPdf rows listed here point back under "Province" with a capital, though they name their
 * city in lower case. The bare import of calc_records is there for such records, which this file
 * uses by string name alone.
 */
const provinceTable = {
  cities: listOf('City'),
  createdAt: dateTime,
  id: text,
  MelkPdf: listOf('MelkPdf'),
  name: text,
  profile: listOf('Profile'),
  updatedAt: dateTime,
} as const;
export type Province = RecordOf<typeof provinceTable>;
export const Province: RecordKind<Province> = defineRecord('Province', provinceTable);

/**
 * The id and the nested record are independent: a reply may carry "provinceId" without "province",
 * and then the id reads normally while province is undefined.
 */
const cityTable = {
  createdAt: dateTime,
  id: text,
  MelkPdf: listOf('MelkPdf'),
  name: text,
  profile: listOf('Profile'),
  province: record('Province'),
  provinceId: text,
  updatedAt: dateTime,
} as const;
export type City = RecordOf<typeof cityTable>;
export const City: RecordKind<City> = defineRecord('City', cityTable);

/**
 * "IdCardImage" is read into idCardImage, and a JSON key already spelled "idCardImage" is not
 * picked up. The remaining keys start in lower case and keep their spelling as field names.
 */
const authRequestTable = {
  // Any text (often a Jalali date); never parsed.
  attorneyExpireDate: text,
  attorneyImage: text,
  attorneyImageRenewal: text,
  attorneyNumber: text,
  authority: record('Authority'),
  authorityId: text,
  certificateImage: text,
  createdAt: dateTime,
  fullName: text,
  id: text,
  IdCardImage: text,
  internshipImage: text,
  major: text,
  nationalCode: text,
  officeAddress: text,
  officeZipCode: text,
  phoneNumber: text,
  university: text,
  updatedAt: dateTime,
  user: record('User'),
  userId: text,
  websiteLink: text,
} as const;
export type AuthRequest = RecordOf<typeof authRequestTable>;
export const AuthRequest: RecordKind<AuthRequest> = defineRecord('AuthRequest', authRequestTable);
