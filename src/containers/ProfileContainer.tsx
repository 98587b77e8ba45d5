import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function ProfileContainer() {
  return <Placeholder title="Profil" testID="ProfileContainer" />;
}
