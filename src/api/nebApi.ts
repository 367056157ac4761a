import assets from './assets';
import auth from './auth';
import call from './call';
import chat from './chat';
import moments from './moments';
import notification from './notification';
import people from './people';
import search from './search';
import zozu from './zozu';

/** The API functions of the backend areas, grouped by area: `nebApi.auth.gcp()`, `nebApi.moments.getList(…)`. */
export const nebApi = {
  assets,
  auth,
  call,
  chat,
  notification,
  moments,
  people,
  search,
  zozu,
};

export type NebApi = typeof nebApi;
