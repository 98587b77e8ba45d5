import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function MainTabBarController() {
  return <Placeholder title="Movira" testID="MainTabBarController" />;
}
