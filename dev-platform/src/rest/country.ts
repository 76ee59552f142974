// The country-code service: its list, filtered by a keyword, is the whole reply body.
import { Router } from 'express';

import { findCountries } from '../fixtures/countries';
import { fail } from './http';

export function countryRoutes(): Router {
  const r = Router();
  r.get('/packfunction/country/code', (req, res) => {
    const keyword = req.query.keyword;
    if (keyword !== undefined && typeof keyword !== 'string') return fail(res, 400, 'keyword must be one text');
    res.json(findCountries(keyword ?? ''));
  });
  r.use((_req, res) => fail(res, 404, 'Not found'));
  return r;
}
