// Phones (and the tests) carry axios in their one bundle, so it is there at once; the web build fetches it with
// the first request (axiosLoader.web.ts).
import axios, { type AxiosStatic } from 'axios';

export const loadAxios = (): Promise<AxiosStatic> => Promise.resolve(axios);
