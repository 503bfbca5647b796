/*
 * Holds the cluster products presenters in a single static list, with one method to join it and
 * one to leave.
 */
import { ListenerList } from '../../../../framework/listener_list';
import type { ClusterProductsPresenter } from '../presenter/cluster_products_presenter';

/** The live members of the cluster products family, in joining order. */
export class ClusterProductsImplementation {
  static readonly clusterProductsPresenter = new ListenerList<ClusterProductsPresenter>('cluster products');

  static addClusterProductsPresenter(presenter: ClusterProductsPresenter): void {
    ClusterProductsImplementation.clusterProductsPresenter.join(presenter);
  }

  /**
   * A presenter that is done must be passed here, since the static list outlives it.
   */
  static removeClusterProductsPresenter(presenter: ClusterProductsPresenter): void {
    ClusterProductsImplementation.clusterProductsPresenter.leave(presenter);
  }
}
