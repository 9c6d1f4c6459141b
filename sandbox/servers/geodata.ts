/*
 * Answers a location search over the gazetteer: the q parameter is decoded, the Hong Kong entries
 * go through matches, and each hit becomes a record with Chinese and English fields. No hit gives
 * an empty array, not an error.
 */
import type { SandboxContext, SandboxModule } from '../module_context';
import { installCommon } from './common';
import { addressLine, gazetteer, matches } from './gazetteer';

/** The public geodata location search (Hong Kong addresses). */
export const geodata: SandboxModule = (ctx: SandboxContext) => {
  const { app } = ctx;
  installCommon(app);

  app.get('/gs/api/v1.0.0/locationSearch', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).q;
    let term: unknown;
    try {
      // The text must bring its own quotes: "harbour" in quotes passes, a bare harbour fails to
      // parse, and 7 parses to a number; the last two get the 400.
      term = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    } catch {
      term = undefined;
    }
    if (typeof term !== 'string')
      return reply.code(400).send({ error: { message: 'q must be a JSON text' } });
    return gazetteer
      .filter((p) => p.country === 'hk' && matches(p, term))
      .map((p) => ({
        addressZH: addressLine(p, true),
        nameZH: p.nameLocal ?? '',
        districtZH: p.districtLocal ?? '',
        x: p.x,
        y: p.y,
        nameEN: p.name,
        addressEN: `${p.streetNumber} ${p.street}`.toUpperCase(),
        districtEN: p.district.toUpperCase(),
      }));
  });
};
