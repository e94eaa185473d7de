/**
 * Keeps one record per instance in an IndexedDB database of its own. connect() has to finish
 * first: it opens the database, stores the connection that reads and writes depend on, and seeds a
 * blank record when there is none. A property read fetches the whole record and picks one field; a
 * property write fetches it, changes that field and puts the whole record back.
 */
export default class DeviceStateStore {
  constructor(instanceId) {
    this._instanceId = instanceId;
    this._dbConn = null;
  }

  get _dbName() {
    return `beams-${this._instanceId}`;
  }

  get isConnected() {
    return this._dbConn !== null;
  }

  connect() {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(this._dbName);

      request.onsuccess = (event) => {
        const db = event.target.result;
        // Set before the read that follows, because _readState throws while isConnected is false.
        this._dbConn = db;

        // Seeds the record on first use, so that _writeProperty later finds an object to change;
        // an existing record is left as it is.
        this._readState()
          .then((state) => (state === null ? this.clear() : Promise.resolve()))
          .then(resolve);
      };

      // Fires before onsuccess when the database is new, so the store exists by the time the
      // record is read.
      request.onupgradeneeded = (event) => {
        const db = event.target.result;
        db.createObjectStore('beams', {
          keyPath: 'instance_id',
        });
      };

      request.onerror = (event) => {
        const error = new Error(`Database error: ${event.target.error}`);
        reject(error);
      };
    });
  }

  /**
   * The put replaces the whole record, so fields not listed here, such as last_seen_user_agent,
   * are dropped too.
   */
  clear() {
    return this._writeState({
      instance_id: this._instanceId,
      device_id: null,
      token: null,
      user_id: null,
    });
  }

  _readState() {
    if (!this.isConnected) {
      throw new Error(
        'Cannot read value: DeviceStateStore not connected to IndexedDB'
      );
    }

    return new Promise((resolve, reject) => {
      const request = this._dbConn
        .transaction('beams')
        .objectStore('beams')
        .get(this._instanceId);

      request.onsuccess = (event) => {
        const state = event.target.result;
        if (!state) {
          // This settles the promise; the second resolve then has no effect.
          resolve(null);
        }
        resolve(state);
      };

      request.onerror = (event) => {
        reject(event.target.error);
      };
    });
  }

  async _readProperty(name) {
    const state = await this._readState();
    if (state === null) {
      return null;
    }
    // Fields never written, and falsy values such as an empty string, come back as null.
    return state[name] || null;
  }

  _writeState(state) {
    if (!this.isConnected) {
      throw new Error(
        'Cannot write value: DeviceStateStore not connected to IndexedDB'
      );
    }

    return new Promise((resolve, reject) => {
      const request = this._dbConn
        .transaction('beams', 'readwrite')
        .objectStore('beams')
        .put(state);

      request.onsuccess = (_) => {
        resolve();
      };

      request.onerror = (event) => {
        reject(event.target.error);
      };
    });
  }

  async _writeProperty(name, value) {
    const state = await this._readState();
    state[name] = value;
    await this._writeState(state);
  }

  getToken() {
    return this._readProperty('token');
  }

  setToken(token) {
    return this._writeProperty('token', token);
  }

  getDeviceId() {
    return this._readProperty('device_id');
  }

  setDeviceId(deviceId) {
    return this._writeProperty('device_id', deviceId);
  }

  getUserId() {
    return this._readProperty('user_id');
  }

  setUserId(userId) {
    return this._writeProperty('user_id', userId);
  }

  getLastSeenSdkVersion() {
    return this._readProperty('last_seen_sdk_version');
  }

  setLastSeenSdkVersion(sdkVersion) {
    return this._writeProperty('last_seen_sdk_version', sdkVersion);
  }

  getLastSeenUserAgent() {
    return this._readProperty('last_seen_user_agent');
  }

  setLastSeenUserAgent(userAgent) {
    return this._writeProperty('last_seen_user_agent', userAgent);
  }
}
