// The signed-in user's profile: sent, then the stored user takes the edited fields.
import { db } from '../../store/db';
import { describeError } from '../../lib/describeError';
import { failedWith, type Outcome } from '../outcome';
import { sendData } from './write';

/** As the profile editor hands it over; `password` is '' unless a new one was typed. */
export interface Profile {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  password: string;
}

function storeEdits(profile: Profile): void {
  const user = db.getSingleData('User', 1);
  if (!user) return;
  db.updateData('User', 1, {
    user_id: user.user_id,
    user_type: user.user_type,
    name: profile.name,
    email: profile.email,
    // As typed: the editor shows it again and sends it back unchanged.
    phone: profile.phone,
    address: profile.address,
  });
}

export async function updateProfile(profile: Profile): Promise<Outcome> {
  const outcome = await sendData('updateProfile', '/api/updateUserProfile', profile);
  if (outcome.kind !== 'ok') return outcome;
  try {
    storeEdits(profile);
    return outcome;
  } catch (error) {
    return failedWith('updateProfile', 'not-stored', describeError(error));
  }
}
