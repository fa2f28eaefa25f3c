import { all, type Database, one, type Params } from '../db.ts';
import { mediaPath } from '../uploads.ts';

interface OrganizationRow {
  id: number;
  name: string;
  address: string;
  icon: string | null;
  category_id: number;
  category_name: string;
  created_at: string;
  updated_at: string;
  average_rating: number | null;
}

export type OrganizationOrder = 'id' | 'complaints';

const orderClauses: Record<OrganizationOrder, string> = {
  id: 'o.id',
  complaints: '(SELECT COUNT(*) FROM complaints c WHERE c.organization_id = o.id) DESC, o.id',
};

// The average is over the stars given to the organisation's complaints, to one decimal.
const selectOrganizations = `
  SELECT o.*, cat.name AS category_name,
    (SELECT ROUND(AVG(r.stars), 1) FROM ratings r JOIN complaints c ON c.id = r.complaint_id
      WHERE c.organization_id = o.id) AS average_rating
  FROM organizations o JOIN categories cat ON cat.id = o.category_id`;

const searchCondition = `(:pattern IS NULL OR o.name LIKE :pattern ESCAPE '\\' OR o.address LIKE :pattern ESCAPE '\\')`;

function organizationRecord(row: OrganizationRow) {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    icon: row.icon === null ? null : mediaPath(row.icon),
    categoryId: row.category_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    category: { id: row.category_id, name: row.category_name },
    averageRating: row.average_rating,
  };
}

export type OrganizationRecord = ReturnType<typeof organizationRecord>;

export function organizationById(db: Database, id: number): OrganizationRecord | undefined {
  const row = one<OrganizationRow>(db, `${selectOrganizations} WHERE o.id = :id`, { id });
  return row === undefined ? undefined : organizationRecord(row);
}

/** A page of organisations whose name or address contains `search`, and how many match in all. */
export function searchOrganizations(
  db: Database,
  {
    search,
    order,
    limit,
    offset,
  }: { search: string | undefined; order: OrganizationOrder; limit: number; offset: number },
): { records: OrganizationRecord[]; total: number } {
  // Bengali letters have more than one spelling in code points (য় as one, or as য and a nukta); names are
  // stored in NFC, and the term is compared in it too.
  const term = search?.normalize('NFC');
  const params: Params = { pattern: term === undefined ? null : `%${term.replace(/[\\%_]/g, '\\$&')}%` };
  const rows = all<OrganizationRow>(
    db,
    `${selectOrganizations} WHERE ${searchCondition} ORDER BY ${orderClauses[order]} LIMIT :limit OFFSET :offset`,
    { ...params, limit, offset },
  );
  const count = one<{ total: number }>(
    db,
    `SELECT COUNT(*) AS total FROM organizations o WHERE ${searchCondition}`,
    params,
  );
  return { records: rows.map(organizationRecord), total: count?.total ?? 0 };
}
