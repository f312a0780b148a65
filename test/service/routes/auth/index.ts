import { area } from '../../router';
import auth from './auth';
import signup from './signup';
import password from './password';
import profile from './profile';

// Signing in, signing up, passwords and the signed-in user's profile.

export default area(auth, signup, password, profile);
