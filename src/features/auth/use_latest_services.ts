import { useEffect, useRef, type RefObject } from 'react';
import { useServices, type Services } from '../../core/app_scope';

/** The scope's services, read at the moment of each action: the scope may hand out new objects. */
export function useLatestServices(): RefObject<Services> {
  const services = useServices();
  const ref = useRef(services);
  useEffect(() => {
    ref.current = services;
  });
  return ref;
}
