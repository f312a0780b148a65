/*
 * Answers a signed-in user with their own public record, and anyone else with 401.
 */
import type { RouteFile } from '../router';
import { data, fail } from '../reply';

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'profile', ({ store, user }) => (user ? data(store.publicUser(user)) : fail(401, 'Unauthenticated.')));
};

export default routes;
