/**
 * RefreshList: a FlatList with a pull-down refresh header and an optional load-more footer,
 * drawn by our own gesture (RefreshControl is empty on the web).
 *
 *   <RefreshList
 *     ref={listRef}                       // listRef.current?.refresh() pulls the header programmatically
 *     data={devices}
 *     renderItem={({ item }) => <DeviceRow device={item} />}
 *     keyExtractor={(d) => d.eid}
 *     numColumns={grid ? 2 : 1}           // switching layouts remounts the inner list
 *     onRefresh={() => model.requestDeviceList()}   // reject -> "刷新失败"
 *     onLoadMore={async () => hasMore}    // optional; false -> "没有更多数据了", reject -> "加载失败"
 *     ListEmptyComponent={<EmptyWidget text="暂无设备" />}
 *     header={<Banner />}                 // scrolls with the rows
 *   />
 *
 * Lists that page on their own (the playback and album lists keep isLoading/noMore in a pager)
 * drive the footer themselves instead of passing `onLoadMore`:
 *
 *   <RefreshList
 *     data={rows}
 *     renderItem={renderRow}
 *     onRefresh={() => pager.onPullRefresh()}
 *     onEndReached={() => void pager.onBottomLoading()}   // layout of a short list + every scroll at the end
 *     footerState={pager.noMore ? 'noMore' : pager.isLoading ? 'loading' : 'idle'}
 *     footerTexts={{ idle: null, loading: '', noMore: '没有更多了' }}   // null: no footer, '': icon only
 *   />
 *
 * `footerState` shows the footer even when there are no rows; a tap on its 'failed' state calls
 * `onEndReached` again. `footerTexts` works with `onLoadMore` too, and `onEndReached` may be given
 * beside `onLoadMore` (it is called first).
 *
 * Header: 60 high, follows the list, spinner while pulling/refreshing, "刷新完成" or "刷新失败"
 * for 600 ms. Footer: 60 high, shown while there are rows; 300 ms pause after each load.
 * Bounce: spring mass 1.9, stiffness 170, damping 16; at most 100 over-scroll at the top and
 * none at the bottom. Web: pulling works with mouse drags and touch; the click that ends a drag
 * of more than 10 px is swallowed so rows are not pressed.
 */
export { RefreshList, type RefreshListHandle, type RefreshListProps } from './refresh-list';
export { type FooterTexts, type LoadMoreState, type RefreshHeaderState, refreshTexts } from './refresh-texts';
