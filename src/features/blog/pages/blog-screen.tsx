import { IonContent, IonModal, IonRefresher, IonRefresherContent } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { registry } from '@/core/registry';
import { afterNextPaint, useDrawn } from '@/ui/after-paint';
import { InlineIcon } from '@/ui/inline-icon';
import { LoadFailed } from '@/ui/load-failed';
import { SizeConfig } from '@/ui/size-config';
import { VirtualRows } from '@/ui/virtual-rows';
import { BlogController } from '../blog-controller';
import { ItemBlogComponents } from '../components/item-blog-components';
import { LoadingBlogList } from '../components/loading-blog-list';
import { ModalComments } from '../components/modal-comments';
import type { Post } from '../models';
import { Spinner } from '../components/spinner';
import './blog-screen.css';

const LOAD_FAILED = 'خطا در دریافت اطلاعات';

// The description's sanitiser loads with the first description opened: most visits open none,
// and read with the feed it lengthened the task in which the feed's code is read.
const ModalDescription = lazy(() =>
  import('../components/modal-description').then((m) => ({ default: m.ModalDescription })),
);

/** The blog feed: tab 4 of the main page, the one shown first. */
export const BlogScreen = observer(function BlogScreen() {
  const [controller] = useState(() => registry.put(new BlogController()));
  const loaded = controller.listLoaded;
  // The feed's first build (its content, refresher and list) is a transition: it runs after
  // the task that reads its first posts, and in slices that let the phone draw between them.
  const [built, setBuilt] = useState(loaded);
  useEffect(() => {
    if (loaded && !built) startTransition(() => setBuilt(true));
  }, [loaded, built]);
  return (
    <section className="blog-screen" aria-label="بلاگ">
      {loaded && built ? (
        <Feed controller={controller} />
      ) : controller.loadFailed ? (
        <LoadFailed
          className="blog-screen__error"
          text={LOAD_FAILED}
          onRetry={() => void controller.retry()}
        />
      ) : (
        <LoadingBlogList />
      )}
      <BlogSheets controller={controller} />
    </section>
  );
});

/** A first guess of a post's height before it is measured: header, media, actions and text. */
const estimatePost = () => (SizeConfig.screenHeight || window.innerHeight) / 3 + 190;
const postKey = (post: Post) => post.id;
const renderPost = (post: Post) => <ItemBlogComponents post={post} />;
/** Posts built beyond each edge of the view, so that a scroll finds them ready. */
const POSTS_AROUND = 2;

/**
 * The posts as a virtual list: only the cards in view (and a couple around) are built, so a feed
 * of hundreds of posts, or one page of thousands, opens, scrolls and comes back without stalls.
 */
const Feed = observer(function Feed({ controller }: { controller: BlogController }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const shownVersion = useRef(controller.listVersion);
  const posts = controller.posts;

  // Coming back to the tab shows the place the list was left at.
  useEffect(() => {
    if (list) list.scrollTop = controller.scrollOffset;
  }, [controller, list]);
  // A page's first posts are drawn while the rest of it is still being read: a scroll that
  // reached the end meanwhile asked for nothing, and no further scroll event may come. So once
  // the page has come, the list's end is looked at again, after the new posts are drawn: read
  // at once, the list's height would lay them out inside the task that builds them. The list
  // is built after its first page has come, so its first showing looks too.
  const busy = controller.loadingPage !== 0;
  const wasBusy = useRef(true);
  useEffect(() => {
    if (!list) return;
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended) return;
    return afterNextPaint(() =>
      controller.onScroll({
        scrollTop: list.scrollTop,
        scrollHeight: list.scrollHeight,
        clientHeight: list.clientHeight,
      }),
    );
  }, [busy, list, controller]);
  // The feed's build (at its first showing and each time the tab comes back) makes only the
  // posts in view; those around follow once they show, in slices like the tab itself, and so
  // does the pull-to-refresh, which nobody can pull before the feed is drawn.
  const around = useDrawn();
  // A new first page (search, refresh) starts at the top.
  const version = controller.listVersion;
  useEffect(() => {
    if (version === shownVersion.current) return;
    shownVersion.current = version;
    list?.scrollTo({ top: 0 });
  }, [version, list]);

  return (
    <IonContent scrollY={false} className="blog-screen__content">
      {around && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void controller.fetchFruit().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {controller.loadingPage === 1 && (
        <div className="blog-screen__busy" role="progressbar" aria-label="در حال بروزرسانی">
          <Spinner />
        </div>
      )}
      <div
        ref={setList}
        className="blog-screen__list ion-content-scroll-host"
        data-testid="blog-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          controller.onScroll({
            scrollTop: el.scrollTop,
            scrollHeight: el.scrollHeight,
            clientHeight: el.clientHeight,
          });
        }}
      >
        {controller.firstPageFailed && !controller.loading && (
          <LoadFailed
            className="blog-screen__first-failed"
            text={LOAD_FAILED}
            onRetry={() => void controller.retry()}
          />
        )}
        <VirtualRows
          items={posts}
          keyOf={postKey}
          render={renderPost}
          scroller={list}
          estimate={estimatePost}
          initialOffset={() => controller.scrollOffset}
          overscan={around ? POSTS_AROUND : 0}
        />
        {posts.length === 0 && !controller.loading && !controller.firstPageFailed && (
          <p className="blog-screen__empty">پستی پیدا نشد</p>
        )}
        <ListEnd controller={controller} />
      </div>
      <SearchField controller={controller} />
    </IonContent>
  );
});

const ListEnd = observer(function ListEnd({ controller }: { controller: BlogController }) {
  if (controller.loadingPage > 1) {
    return (
      <div className="blog-screen__end" role="progressbar" aria-label="در حال بارگذاری">
        <Spinner />
      </div>
    );
  }
  // A failed first page has its notice where the list starts.
  if (controller.loadFailed && !controller.firstPageFailed) {
    return (
      <LoadFailed className="blog-screen__end" text={LOAD_FAILED} onRetry={() => void controller.retry()} />
    );
  }
  return null;
});

const SearchField = observer(function SearchField({ controller }: { controller: BlogController }) {
  return (
    <div className="blog-search">
      <button
        type="button"
        className="blog-search__icon"
        aria-label="جستجو"
        onClick={() => void controller.search()}
      >
        <InlineIcon icon={searchOutline} />
      </button>
      <input
        className="blog-search__input"
        type="text"
        inputMode="email"
        enterKeyHint="next"
        dir="rtl"
        aria-label="جستجو در بلاگ"
        placeholder="جستجو "
        value={controller.searchController.text}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's action only moves on; the icon searches.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </div>
  );
});

/** One sheet over the feed, full height: the comments or the description of a post. */
const BlogSheets = observer(function BlogSheets({ controller }: { controller: BlogController }) {
  const sheet = controller.sheet;
  // The sheet keeps its content while it slides away.
  const last = useRef(sheet);
  if (sheet) last.current = sheet;
  const shown = sheet ?? last.current;
  // No overlay is made before the first sheet: most visits to the feed open none.
  if (!shown) return null;
  return (
    <IonModal
      className="blog-sheet-modal"
      isOpen={sheet !== null}
      onDidDismiss={() => controller.closeSheet()}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="blog-sheet-modal__scroll">
        {shown?.kind === 'comments' && <ModalComments key={shown.post.id} post={shown.post} />}
        {shown?.kind === 'description' && (
          <Suspense fallback={null}>
            <ModalDescription
              descript={shown.post.descript}
              publishDateShow={shown.post.publishDateShow}
              writerName={shown.post.writerName}
              writerLogo={shown.post.writerLogo}
            />
          </Suspense>
        )}
      </div>
    </IonModal>
  );
});
