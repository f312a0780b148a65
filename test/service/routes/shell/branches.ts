/*
 * Answers the tenant's branch list with the stored rows, whole and unpaged.
 */
import type { RouteFile } from '../../router';
import { data } from '../../reply';

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'branches', ({ store }) => data(store.rows('branches')));
};

export default routes;
