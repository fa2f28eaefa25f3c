/*
 * Looks up user rows by id, email or phone and turns a row into the shape sent out. The lookups
 * return the full row, hash included, so it has to pass through the mapper before it leaves the
 * service.
 */
import { type Database, one } from '../db.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string | null;
  created_at: string;
  updated_at: string;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE id = :id', { id });
}

/**
 * Lowercases only the argument, so a match relies on emails being stored in lower case.
 */
export function userByEmail(db: Database, email: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE email = :email', { email: email.toLowerCase() });
}

export function userByPhone(db: Database, phone: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE phone = :phone', { phone });
}

/** The user as answers carry it; never the password hash. */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
