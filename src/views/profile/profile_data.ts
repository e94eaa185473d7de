/*
 * Reads the stored token, asks the profile endpoint and answers the parsed participant. A missing
 * token, a refused answer, a 401 and other statuses each return null after their own log line,
 * while errors thrown by the request or the parsing end in the catch. Callers therefore learn that
 * it failed, but not why.
 */
import { asObject, decodeJson, isJsonObject, textForm } from '../../models/json_rules';
import { Participant } from '../../models/Participant';
import { log } from '../../platform/log';
import { headers, isSuccessWithData, restUrl, sendRequest } from '../../services/api';
import { AuthService } from '../../services/auth_service';

/**
 * A value that is not a JSON object gives `[]`, so the structure can be logged before its shape is
 * checked.
 */
function keysOf(value: unknown): string {
  return JSON.stringify(isJsonObject(value) ? Object.keys(value) : []);
}

/** Fetches the participant's profile afresh; answers null for every failure (logged). */
export async function getData(): Promise<Participant | null> {
  try {
    const token = await new AuthService().getStoredToken();
    if (token === null || token === '') {
      log('Token bulunamadı!');
      return null;
    }
    const url = restUrl('api', 'auth', 'profile');
    log(`Request URL: ${url}`);
    const response = await sendRequest(url, { headers: headers('write', token) });
    // Read once, before the status is examined: the log line and the parsing share this text, as a
    // body cannot be read twice.
    const body = await response.text();
    log(`Status Code: ${response.status}`);
    log(`Response Headers: ${JSON.stringify(Object.fromEntries(response.headers))}`);
    log(`Response Body: ${body}`);
    if (response.status === 200) {
      const json = decodeJson(body);
      log(`JSON Data Structure: ${keysOf(json)}`);
      if (isSuccessWithData(response.status, json)) {
        log(`Data structure: ${keysOf(json.data)}`);
        const data = asObject(json.data, 'data');
        return Participant.fromJson(asObject(data.participant, 'participant'));
      }
      const message = isJsonObject(json) ? textForm(json.message) : null;
      log(`API Error: ${message ?? 'Unknown error'}`);
      return null;
    }
    if (response.status === 401) {
      log('Unauthorized: Token geçersiz veya süresi dolmuş');
      return null;
    }
    log(`HTTP Error: ${response.status}`);
    log(`Error Body: ${body}`);
    return null;
  } catch (error) {
    log(`Exception Error: ${String(error)}`);
    return null;
  }
}
