/*
 * Serves the organisation list, with search, order and paging, and a single organisation by id.
 * The handlers turn query and path text into checked values first and leave the SQL to the record
 * functions, so bad input ends in a 400 before any query runs. Neither route asks for a session.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { choice, type Fields, idFromText, optionalText, paging } from '../http/validate.ts';
import { organizationById, type OrganizationOrder, searchOrganizations } from '../store/records/organizations.ts';

const sortKeys = ['complaints'] as const;

export function organizationRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get<{ Querystring: Fields }>('/organizations/sub-orgs', (request, res) => {
    const { page, limit, offset } = paging(request.query, { defaultLimit: 18, maxLimit: 999 });
    // Without a sort parameter the order is by id; a value outside sortKeys, such as name, is
    // refused with 400.
    const order: OrganizationOrder = choice(request.query.sort, 'sort', sortKeys) ?? 'id';
    const search = optionalText(request.query, 'searchTerm', { max: 100 });
    // The total counts every match, not just the records of this page.
    const { records, total } = searchOrganizations(db, { search, order, limit, offset });
    return reply(res, 200, 'Organizations', records, { meta: { page, limit, total } });
  });

  app.get<{ Params: { id: string } }>('/guest/organizations/:id', (request, res) => {
    const organization = organizationById(db, idFromText(request.params.id));
    if (organization === undefined) throw new HttpError(404, 'No such organization');
    return reply(res, 200, 'Organization', organization);
  });
}
