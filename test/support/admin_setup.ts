import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Alerts } from '../../src/core/alerts';
import { Api } from '../../src/core/api';
import { Nav } from '../../src/nav/nav';
import { localService, type LocalService } from './local_service';
import { giveScrollAreasHeight } from './screen_setup';

/** The local service with the administrator signed in, fresh for each test of the file; pages, cards and cache cleared after. */
export function adminService(): () => LocalService {
  let service: LocalService | undefined;
  beforeEach(() => {
    service = localService();
    service.signIn('admin@quibel.test', 'central');
  });
  afterEach(() => {
    act(() => Nav.reset());
    act(() => Alerts._remove());
    Api.instance._cache.clear();
  });
  giveScrollAreasHeight();
  return () => {
    if (!service) throw new Error('The service is made before each test.');
    return service;
  };
}
