import type { ServiceDefinition } from '../../../core/http/http-endpoint.service';

/** Every endpoint name of the registry, in registry and endpoint order, each once. */
export function availableEndpoints(services: Pick<ServiceDefinition, 'endpoints'>[]): string[] {
  const names: string[] = [];
  for (const service of services) {
    for (const endpoint of service.endpoints) {
      if (!names.includes(endpoint.name)) {
        names.push(endpoint.name);
      }
    }
  }
  return names;
}

/** The keys of the services that have no endpoint of the target's name, in registry order. */
export function missingServicesForTarget(services: Pick<ServiceDefinition, 'key' | 'endpoints'>[], target: string | null): string[] {
  return services.filter((service) => !service.endpoints.some((endpoint) => endpoint.name === target)).map((service) => service.key);
}
