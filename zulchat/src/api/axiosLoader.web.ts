// The web build fetches axios with the first request, in a file of its own, so that the first screens draw
// without it. A fetch that fails (the request then fails as one without a reply) is tried again on the next.
import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
