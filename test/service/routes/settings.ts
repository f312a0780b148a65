import type { RouteFile } from '../router';
import { data } from '../reply';

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'settings', ({ store }) => data(store.settings));
};

export default routes;
