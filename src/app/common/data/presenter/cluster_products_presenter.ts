/** Members of the cluster-products family; no call reports to it. */
// biome-ignore lint/suspicious/noEmptyInterface: a family of its own, with no callbacks
export interface ClusterProductsPresenter {}
