export {
  ComSwiper,
  type ComSwiperProps,
  type PaginationAlignment,
  type SwiperController,
} from './com-swiper';
export { ComPaginationBuilder, type PaginationBuilder, type PaginationInfo } from './pagination';
