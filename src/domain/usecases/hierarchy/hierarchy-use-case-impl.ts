import type { ConnectionService } from '../../../app/services/connection-service';
import type { LocationTree } from '../../model/location-tree';
import type { HomeRepository } from '../../repositories/home/home-repository';
import type { HierarchyUseCase } from './hierarchy-use-case';

export class HierarchyUseCaseImpl implements HierarchyUseCase {
  constructor(
    private readonly repository: HomeRepository,
    private readonly connection: ConnectionService,
  ) {}

  async getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    return (await this.connection.verifyNetworkConnection())
      ? this.repository.getLocationTree(serviceOrderId)
      : this.repository.getLocalLocationTree(serviceOrderId);
  }
}
