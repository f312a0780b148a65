import type { RouteFile } from '../router';
import { data, fail } from '../reply';
import { publicUser } from '../store';

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'profile', ({ user }) => (user ? data(publicUser(user)) : fail(401, 'Unauthenticated.')));
};

export default routes;
