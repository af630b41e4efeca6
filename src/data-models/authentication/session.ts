// The one stored login of the device: row "1" of main.sessions. The cookies are sealed at rest;
// the record in memory holds them in plain.
import { assignFields, type FieldsOf } from '../data_model';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import type { DbMap } from '../../data-mappers/data_mapper';
import {
  isAbsent,
  optIsoUtc,
  reqDate,
  reqInt,
  reqString,
  recordText,
  toIsoUtc,
  type Source,
} from '../record_reads';
import type { TokenSealer } from './session_token_cipher';

export type SessionFields = FieldsOf<Session>;

const record = 'Session';

export class Session {
  readonly sessionId!: string;
  readonly isActive!: boolean;
  readonly userId!: string;
  readonly siteId!: string;
  readonly email!: string;
  readonly hashedPassword!: string;
  readonly accessToken!: string;
  readonly refreshToken!: string;
  readonly idRefreshToken!: string;
  readonly expirationDate?: Date;
  readonly createdDate?: Date;
  readonly lastModified?: Date;
  readonly lastAuthRefreshDate!: Date;

  constructor(fields: SessionFields) {
    assignFields(this, fields);
  }

  /** Only the tokens, the refresh time and the site can change; the expiry of the login stays. */
  copyWith(fields: {
    accessToken?: string;
    idRefreshToken?: string;
    lastAuthRefreshDate?: Date;
    refreshToken?: string;
    siteId?: string;
  }): Session {
    return new Session({
      ...this,
      accessToken: fields.accessToken ?? this.accessToken,
      idRefreshToken: fields.idRefreshToken ?? this.idRefreshToken,
      lastAuthRefreshDate: fields.lastAuthRefreshDate ?? this.lastAuthRefreshDate,
      refreshToken: fields.refreshToken ?? this.refreshToken,
      siteId: fields.siteId ?? this.siteId,
    });
  }

  /**
   * Reads a row of main.sessions, opening the sealed tokens. A missing date column or a NULL where
   * text is required fails the read; so does a token sealed under another key.
   */
  static async fromDBMap(row: Source, sealer: TokenSealer): Promise<Session> {
    const [accessToken, refreshToken, idRefreshToken] = await Promise.all([
      sealer.open(reqString(row, 'access_token', record)),
      sealer.open(reqString(row, 'refresh_token', record)),
      sealer.open(reqString(row, 'id_refresh_token', record)),
    ]);
    const now = ZelkDateUtils.now();
    return new Session({
      sessionId: reqString(row, 'session_id', record),
      isActive: reqInt(row, 'is_active', record) === 1,
      userId: reqString(row, 'user_id', record),
      siteId: reqString(row, 'site_id', record),
      email: reqString(row, 'email', record),
      hashedPassword: reqString(row, 'hashed_password', record),
      accessToken,
      refreshToken,
      idRefreshToken,
      // A session without an expiry counts as expired at the next check.
      expirationDate: isAbsent(row['expiration_date']) ? now : reqDate(row, 'expiration_date', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      // Rows written before the column existed.
      lastAuthRefreshDate: isAbsent(row['last_auth_refresh_date'])
        ? now
        : reqDate(row, 'last_auth_refresh_date', record),
    });
  }

  /** The whole row for insert-or-replace, tokens sealed; stamps the write time (and the creation on the first write). */
  async toDbMap(sealer: TokenSealer): Promise<DbMap> {
    const [accessToken, refreshToken, idRefreshToken] = await Promise.all([
      sealer.seal(this.accessToken),
      sealer.seal(this.refreshToken),
      sealer.seal(this.idRefreshToken),
    ]);
    const now = ZelkDateUtils.now();
    return {
      session_id: this.sessionId,
      is_active: this.isActive ? 1 : 0,
      user_id: this.userId,
      site_id: this.siteId,
      email: this.email,
      hashed_password: this.hashedPassword,
      access_token: accessToken,
      refresh_token: refreshToken,
      id_refresh_token: idRefreshToken,
      expiration_date: optIsoUtc(this.expirationDate) ?? null,
      created_date: toIsoUtc(this.createdDate ?? now),
      last_updated_date: toIsoUtc(now),
      last_auth_refresh_date: toIsoUtc(this.lastAuthRefreshDate),
    };
  }

  /** Never shows the tokens or the password hash. */
  toString(): string {
    return recordText('Session', {
      sessionId: this.sessionId,
      isActive: this.isActive,
      userId: this.userId,
      siteId: this.siteId,
      email: this.email,
      expirationDate: this.expirationDate,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
