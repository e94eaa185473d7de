/*
 * Turns a participant's JSON into a typed record and back. Reading first unwraps the object if
 * needed, then logs it without its password, then reads each member strictly, so one member of a
 * wrong type throws and no record is returned. Absent members become null. The password is kept in
 * the record but left out of the written form, so writing and reading back gives a null password.
 */
import { log } from '../platform/log';
import { asObject, oneOrStrictBool, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** The logged-in person (also the chair of a program block). */
export interface Participant {
  id: number | null;
  meetingId: number | null;
  username: string | null;
  title: string | null;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  identificationNumber: string | null;
  organisation: string | null;
  email: string | null;
  phoneCountryId: number | null;
  phone: string | null;
  /** Read from the backend's answer, never written back anywhere. */
  password: string | null;
  lastLoginIp: string | null;
  lastLoginAgent: string | null;
  lastLoginDatetime: string | null;
  lastActivity: string | null;
  type: string | null;
  /**
   * The three flags accept 1, `true` and `false`; 0 and texts such as "true" fail the read. Null
   * means the key was absent or null, which is not the same as `false`.
   */
  enrolled: boolean | null;
  gdprConsent: boolean | null;
  status: boolean | null;
}

const WRAPPER_KEY = 'participant';

/** A copy of a participant object without its `password` member, for storing and logging. */
export function withoutPassword(map: JsonObject): JsonObject {
  // The copy is needed because `fromJson` still reads the password from the same map after
  // logging. It is shallow, so just a top-level `password` is removed.
  const copy = { ...map };
  delete copy.password;
  return copy;
}

/**
 * No method here uses `this`, so `Participant.fromJson` can be handed over bare as a list reader,
 * as `Program` does for its chairs.
 */
export const Participant = {
  /** Reads the participant itself or an object holding it under `participant`; wrong types fail. */
  fromJson(map: JsonObject): Participant {
    // Presence of the key decides, not its value: `{ participant: null }` goes to `asObject` and
    // fails, where a plain truth test would read the wrapper as an empty participant.
    const json = Object.hasOwn(map, WRAPPER_KEY) ? asObject(map[WRAPPER_KEY], WRAPPER_KEY) : map;
    // Logged before the members are read, so a record that then fails a strict read still leaves
    // its data in the log.
    log(`Processing participant data: ${JSON.stringify(withoutPassword(json))}`);
    return {
      id: strictInt(json, 'id'),
      meetingId: strictInt(json, 'meeting_id'),
      username: strictText(json, 'username'),
      title: strictText(json, 'title'),
      firstName: strictText(json, 'first_name'),
      lastName: strictText(json, 'last_name'),
      fullName: strictText(json, 'full_name'),
      identificationNumber: strictText(json, 'identification_number'),
      organisation: strictText(json, 'organisation'),
      email: strictText(json, 'email'),
      phoneCountryId: strictInt(json, 'phone_country_id'),
      phone: strictText(json, 'phone'),
      password: strictText(json, 'password'),
      lastLoginIp: strictText(json, 'last_login_ip'),
      lastLoginAgent: strictText(json, 'last_login_agent'),
      lastLoginDatetime: strictText(json, 'last_login_datetime'),
      lastActivity: strictText(json, 'last_activity'),
      type: strictText(json, 'type'),
      enrolled: oneOrStrictBool(json, 'enrolled'),
      gdprConsent: oneOrStrictBool(json, 'gdpr_consent'),
      status: oneOrStrictBool(json, 'status'),
    };
  },

  /** Every key of the record in order, except `password`, which the JSON form never carries. */
  toJson(participant: Participant): JsonObject {
    // Null members keep their keys, so the written object has the same 20 keys for every record.
    return {
      id: participant.id,
      meeting_id: participant.meetingId,
      username: participant.username,
      title: participant.title,
      first_name: participant.firstName,
      last_name: participant.lastName,
      full_name: participant.fullName,
      identification_number: participant.identificationNumber,
      organisation: participant.organisation,
      email: participant.email,
      phone_country_id: participant.phoneCountryId,
      phone: participant.phone,
      last_login_ip: participant.lastLoginIp,
      last_login_agent: participant.lastLoginAgent,
      last_login_datetime: participant.lastLoginDatetime,
      last_activity: participant.lastActivity,
      type: participant.type,
      enrolled: participant.enrolled,
      gdpr_consent: participant.gdprConsent,
      status: participant.status,
    };
  },
};
