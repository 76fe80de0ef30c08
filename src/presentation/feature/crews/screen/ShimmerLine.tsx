import { vlColors } from '@/presentation/theme/colors';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';

/** A white bar under a darker shimmer. */
export function ShimmerLine({ width, height }: { width: number; height: number }) {
  return <ContainerShimmer width={width} height={height} borderRadius={6} color={vlColors.white} />;
}
