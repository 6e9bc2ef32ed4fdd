// Storing new customers and the state of an account awaiting its mobile confirmation.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import type { CustomerRow } from '../session.ts';
import type { NewCustomer } from './registration.ts';

/**
 * Customer row plus the two columns that registration adds. The queries below return this type for
 * confirmed accounts too, so holding a PendingRow does not prove that the account is pending;
 * awaiting_activation has to be read for that.
 */
export interface PendingRow extends CustomerRow {
  /**
   * 1 from a registration that needs confirmation until activate sets it to 0; a registration
   * without confirmation starts at 0.
   */
  awaiting_activation: number;
  registered_by_guest: string;
}

export class AccountsRepo {
  private readonly takenStmts;
  private readonly affiliateStmt;
  private readonly dropPendingStmt;
  private readonly insertStmt;
  private readonly byGuidStmt;
  private readonly byIdStmt;
  private readonly activateStmt;
  private readonly pendingForGuestStmt;

  constructor(db: Db) {
    // A placeholder can stand for a value but not for a column, so each login column gets its own
    // statement, and the name put into the SQL must stay one of the literals below. Pending rows
    // are left out because create replaces them.
    const taken = (column: string) =>
      db.prepare<[string], { id: number }>(
        `SELECT id FROM customer WHERE ${column} = ? AND awaiting_activation = 0`,
      );
    this.takenStmts = {
      username: taken('username'),
      email: taken('email'),
      mobile: taken('mobile'),
    };
    // NOCASE lets a code match however its ASCII letters are cased: "shop7" finds "SHOP7".
    this.affiliateStmt = db.prepare<[string], { id: number }>(
      `SELECT id FROM customer WHERE is_affiliate = 1 AND active = 1
       AND affiliate_code = ? COLLATE NOCASE`,
    );
    // One shared login value is enough to drop a row, while awaiting_activation = 1 keeps
    // confirmed accounts out of reach of this delete.
    this.dropPendingStmt = db.prepare(
      `DELETE FROM customer WHERE awaiting_activation = 1
       AND (username = @username OR email = @email OR mobile = @mobile)`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO customer (guid, username, email, mobile, password_hash, first_name, last_name,
         affiliate_id, active, awaiting_activation, registered_by_guest, national_code,
         date_of_birth, gender, phone, fax, company, vat_number, country_id, state_province_id,
         city_id, street_address, street_address2, zip_postal_code, newsletter, time_zone_id,
         attributes, created_at)
       VALUES (@guid, @username, @email, @mobile, @passwordHash, @firstName, @lastName,
         @affiliateId, @active, @awaiting, @guestId, @nationalCode, @dateOfBirth, @gender,
         @phone, @fax, @company, @vatNumber, @countryId, @stateProvinceId, @cityId,
         @streetAddress, @streetAddress2, @zipPostalCode, @newsletter, @timeZoneId,
         @attributes, @createdAt)`,
    );
    this.byGuidStmt = db.prepare<[string], PendingRow>('SELECT * FROM customer WHERE guid = ?');
    this.byIdStmt = db.prepare<[number], PendingRow>('SELECT * FROM customer WHERE id = ?');
    // Both flags change in one statement, so an account is never left active and still awaiting
    // its code.
    this.activateStmt = db.prepare(
      'UPDATE customer SET active = 1, awaiting_activation = 0 WHERE id = ?',
    );
    // A guest may have several pending accounts, since a new registration drops just those sharing
    // a login value with it. The highest id is taken as the newest.
    this.pendingForGuestStmt = db.prepare<[string], PendingRow>(
      `SELECT * FROM customer WHERE awaiting_activation = 1 AND registered_by_guest = ?
       ORDER BY id DESC LIMIT 1`,
    );
  }

  /** True when an account that is not merely awaiting its code already uses the value. */
  taken(column: 'username' | 'email' | 'mobile', value: string): boolean {
    return this.takenStmts[column].get(value) !== undefined;
  }

  affiliateId(code: string): number | null {
    // An unknown code, an inactive account and a customer who is no affiliate all give null alike.
    return this.affiliateStmt.get(code)?.id ?? null;
  }

  /**
   * Stores a checked registration. An account that still awaits its code and shares a login
   * name with the new one is dropped first: its owner never confirmed it, and the name must
   * not stay blocked.
   */
  create(
    customer: NewCustomer,
    passwordHash: string,
    options: { awaitingActivation: boolean; guestId: string; now: Date },
  ): PendingRow {
    // Has to come before the insert: the new row may itself be pending, and run afterwards this
    // delete would match its login values and remove it.
    this.dropPendingStmt.run({
      username: customer.username,
      email: customer.email,
      mobile: customer.mobile,
    });
    // Flags are stored as numbers, and active and awaiting are opposites: awaitingActivation true
    // gives 0 and 1, false gives 1 and 0. The guest id is stored in both cases.
    const result = this.insertStmt.run({
      firstName: customer.firstName,
      lastName: customer.lastName,
      username: customer.username,
      email: customer.email,
      mobile: customer.mobile,
      nationalCode: customer.nationalCode,
      dateOfBirth: customer.dateOfBirth,
      gender: customer.gender,
      phone: customer.phone,
      fax: customer.fax,
      company: customer.company,
      vatNumber: customer.vatNumber,
      countryId: customer.countryId,
      stateProvinceId: customer.stateProvinceId,
      cityId: customer.cityId,
      streetAddress: customer.streetAddress,
      streetAddress2: customer.streetAddress2,
      zipPostalCode: customer.zipPostalCode,
      timeZoneId: customer.timeZoneId,
      affiliateId: customer.affiliateId,
      attributes: customer.attributes,
      guid: randomUUID(),
      passwordHash,
      newsletter: customer.newsletter ? 1 : 0,
      active: options.awaitingActivation ? 0 : 1,
      awaiting: options.awaitingActivation ? 1 : 0,
      guestId: options.guestId,
      createdAt: options.now.toISOString(),
    });
    // Reads the row back so that the caller also gets the id and the other values the database
    // filled in. The cast holds because the row was inserted just above.
    return this.byIdStmt.get(Number(result.lastInsertRowid)) as PendingRow;
  }

  byGuid(guid: string): PendingRow | null {
    return this.byGuidStmt.get(guid) ?? null;
  }

  byId(id: number): PendingRow | null {
    return this.byIdStmt.get(id) ?? null;
  }

  activate(id: number): void {
    // Checks neither a code nor the account's present state, so the caller must have settled the
    // confirmation first. An id without a row changes nothing and raises no error.
    this.activateStmt.run(id);
  }

  /** The newest account this guest registered that still awaits its code. */
  pendingForGuest(guestId: string): PendingRow | null {
    // An empty guest id gives null without a query; otherwise it could match rows stored with an
    // empty registered_by_guest.
    return guestId ? (this.pendingForGuestStmt.get(guestId) ?? null) : null;
  }
}

/**
 * Keeps one repo for each database handle, so its statements are prepared once. The weak key does
 * not keep a discarded handle alive.
 */
const repos = new WeakMap<Db, AccountsRepo>();

export function accountsRepo(db: Db): AccountsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new AccountsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
