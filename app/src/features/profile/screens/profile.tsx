/*
 * Draws the profile tab from one watched load state. Profile takes the account out of that state
 * and passes it down as a prop to the header band and the cards, so both are drawn only when there
 * is an account to show. The theme and language controls sit among the cards but read the app
 * settings instead, and the log-out row has its own provider. Account and shop fields are not
 * edited in the cards: each card's corner button pushes the route of its editor. Pulling down
 * calls the service's reload, while the retry button of a failed load calls getProfileDetails.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import type { RoutePath } from '../../../config/routes';
import { Assets } from '../../../gen/assets';
import { FirstFrameIcons } from '../../../gen/first_frame_icons';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useAppSettings } from '../../../utils/app_settings';
import { shownValue, useRead, useReloadOnEntry, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { realText } from '../../../utils/real_text';
import { hiveServiceProvider } from '../../common/providers/hive_service_provider';
import { AppSwitch } from '../../common/widgets/app_switch';
import { showConfirmationDialog } from '../../common/widgets/confirmation_question';
import { HtmlView } from '../../common/widgets/html_view';
import { LoadError } from '../../common/widgets/load_error';
import { NetworkImage } from '../../common/widgets/network_image';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { formatTimeOfDay, stringToTimeOfDay } from '../models/time_of_day';
import type { UserAccountDetails } from '../models/user_account_details';
import { logOutServiceProvider } from '../providers/log_out_service_provider';
import { profileDetailsServiceProvider } from '../providers/profile_details_service_provider';
import { OnlineSwitch } from '../widgets/online_switch';
import { isShopOnline } from '../models/shop_status';
import './profile.css';

/** The language choices: label shown, value stored. */
export const appLocales = [
  ['🇺🇸 English', 'en'],
  ['🇸🇦 Arabic', 'ar'],
] as const;

/** The profile tab: the account and the shop, the theme and language, and the editors. */
export function Profile() {
  const s = useS();
  // Read for its methods only; the watch on the next line is what redraws the page as the load
  // moves on.
  const service = useRead(profileDetailsServiceProvider.notifier);
  const state = useWatch(profileDetailsServiceProvider);
  useReloadOnEntry(service);
  // Can be set while the state is still loading, which is how a reload differs from a first load.
  // The choices below therefore test the account as well as the kind of the state.
  const account = shownValue(state);

  let body: ReactNode;
  // The account is tested before the error, so whenever there is one to show the cards stay on
  // screen, whatever the state's kind. LoadError needs an error with nothing to show, and the
  // spinner is left for the remaining case, a load without an account.
  if (account) body = <ProfileBody account={account} />;
  else if (state.kind === 'error') {
    // The promise is dropped because the page learns the outcome from the watched state, not from
    // the call.
    body = <LoadError failure={state.cause} onRetry={() => void service.getProfileDetails()} />;
  } else {
    body = (
      <div className="profile-waiting" style={{ minHeight: h(300) }}>
        <ProgressIndicator label={s.loading} />
      </div>
    );
  }

  // The thin reloading line needs both a loading state and an account, so a first load shows the
  // spinner alone. The log-out row is left out in just one case, loading without an account; after
  // a failed load it is drawn under the error, so the user can still end the session.
  return (
    <div className="profile-page">
      <h1 className="visually-hidden">{s.profile}</h1>
      <PullToRefresh onRefresh={() => service.reload()}>
        {/* The band keeps its place while the account loads, so nothing below it moves. */}
        {account ? (
          <ProfileHeader account={account} />
        ) : (
          <div className="profile-header" style={{ height: h(190) }} aria-hidden="true" />
        )}
        {state.kind === 'loading' && account && (
          <span className="reloading-line" role="progressbar" aria-label={s.refreshing} />
        )}
        <div className="profile-body" style={{ padding: w(16), gap: h(16) }}>
          {body}
          {/* Reachable whatever the load did, once it is over. */}
          {state.kind !== 'loading' || account ? <LogOutRow /> : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * The height h(190) is the same as that of the empty band Profile draws while there is no account.
 * Change both together, or the cards below will jump when the account arrives.
 */
function ProfileHeader({ account }: { account: UserAccountDetails }) {
  const s = useS();
  // Links the section to the heading with the shop's name, so a screen reader announces the region
  // by that name. useId keeps the id unique in the document.
  const nameId = useId();
  const { shop } = account;
  return (
    <section
      className="profile-header"
      aria-labelledby={nameId}
      style={{ height: h(190), paddingInline: w(16) }}
    >
      <div className="profile-online" style={{ top: h(16), insetInlineEnd: w(16) }}>
        <OnlineSwitch online={isShopOnline(shop.shopStatus)} />
      </div>
      <div
        className="profile-panel"
        style={{ borderRadius: r(16), padding: w(16), gap: w(12), marginBottom: h(16) }}
      >
        <div className="profile-logo" style={{ width: w(64), height: w(64) }}>
          <NetworkImage
            src={shop.logo}
            alt={s.shopLogo}
            className="profile-logo-image"
            style={{ borderRadius: r(12) }}
          />
          <NetworkImage
            src={account.profilePhoto}
            alt={s.profilePhoto}
            className="profile-avatar"
            style={{ width: w(28), height: w(28) }}
          />
        </div>
        <div className="profile-panel-text" style={{ gap: h(6) }}>
          <h2
            id={nameId}
            className="profile-shop-name own-direction"
            dir="auto"
            style={{ fontSize: sp(16) }}
          >
            {shop.name}
          </h2>
          <p className="profile-stats" style={{ fontSize: sp(14), gap: w(6) }}>
            <SvgIcon src={Assets.svg.star} size={16} tint="#EBB700" />
            <span>{realText(shop.rating)}</span>
            <span className="profile-muted">({shop.totalReviews})</span>
            <span className="profile-divider" aria-hidden="true" style={{ height: h(12) }} />
            <span>
              {shop.totalProducts}+ {s.products}
            </span>
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * Turns the account into cards. The outer array of rows holds the lines of a card and each inner
 * array the label and value pairs that share a line, so the address, alone in its array, gets a
 * line with one column. A null address, description or last name becomes an empty string, which
 * keeps the label in place. The banner card passes no rows and puts its pictures in as children;
 * their alt texts count from 1, so the picture at index 0 ends in "1".
 */
function ProfileBody({ account }: { account: UserAccountDetails }) {
  const s = useS();
  const { shop } = account;
  // Formats an opening or closing time for display. Text that stringToTimeOfDay cannot read is
  // shown as it came, so an odd value from the server stays visible instead of leaving a blank.
  const time = (text: string) => {
    const read = stringToTimeOfDay(text);
    return read ? formatTimeOfDay(read).text : text;
  };
  return (
    <>
      <ThemeAndLanguage />
      <InfoCard
        icon={FirstFrameIcons.activeProfile}
        title={s.userInfo}
        editor="/userInfo"
        rows={[
          [
            [s.fullName, `${account.firstName} ${account.lastName ?? ''}`],
            [s.phoneNumber, account.phone],
          ],
          [
            [s.gender, account.gender],
            [s.email, account.email],
          ],
        ]}
      />
      <InfoCard
        icon={Assets.svg.shop}
        title={s.shopInfo}
        editor="/shopInfo"
        rows={[
          [
            [s.shopName, shop.name],
            [s.shopPhoneNumber, account.phone],
          ],
          [[s.address, shop.address ?? '']],
        ]}
      >
        <div className="profile-description" style={{ borderRadius: r(4), padding: w(12) }}>
          <p className="profile-description-title" style={{ fontSize: sp(14) }}>
            {s.description}
          </p>
          <HtmlView
            html={shop.description ?? ''}
            className="profile-muted"
            style={{ fontSize: sp(12) }}
          />
        </div>
      </InfoCard>
      <button
        type="button"
        className="profile-products"
        onClick={() => AppRouter.push('/productsScreen')}
        style={{ minHeight: touch(56), borderRadius: r(16), paddingInline: w(16), gap: w(8) }}
      >
        <SvgIcon src={Assets.svg.box} size={24} tint="var(--primaryText)" />
        <span style={{ fontSize: sp(14), fontWeight: 700 }}>{s.products}</span>
        <span className="profile-muted" style={{ fontSize: sp(14) }}>
          ( {shop.totalProducts} {s.items} )
        </span>
        <span className="profile-row-end" />
        <span className="profile-arrow">
          <SvgIcon src={Assets.svg.arrowRight} size={20} />
        </span>
      </button>
      <InfoCard
        icon={Assets.svg.shopSettings}
        title={s.shopSettings}
        editor="/shopSettings"
        rows={[
          [[s.EstimatedDeliveryTime, `${shop.estimatedDeliveryTime} ${s.days}`]],
          [
            [s.openingTime, time(shop.openTime)],
            [s.closingTime, time(shop.closeTime)],
          ],
          [
            [s.offDays, shop.offDay.join(', ')],
            [s.orderIdPrefix, shop.prefix],
          ],
          [[s.minOrderAmount, `$${realText(shop.minOrderAmount)}`]],
        ]}
      />
      <InfoCard icon={Assets.svg.shopGallery} title={s.shopBanners} editor="/shopBanners" rows={[]}>
        {account.banners.length > 0 && (
          <div className="profile-banners" style={{ gap: h(12) }}>
            {account.banners.map((banner, i) => (
              <NetworkImage
                key={banner.id}
                src={banner.thumbnail}
                alt={`${s.banner} ${i + 1}`}
                className="profile-banner"
                style={{ height: h(100), borderRadius: r(8) }}
              />
            ))}
          </div>
        )}
      </InfoCard>
    </>
  );
}

/**
 * Holds no state of its own: both controls show what the settings say and write through hive. The
 * path is a change event, then setAppTheme or setAppLocale, then new settings that redraw the
 * controls.
 */
function ThemeAndLanguage() {
  const s = useS();
  const ref = useRef();
  // The select matches appLocal against the stored values in appLocales. A new language needs an
  // entry there, since a value without an option cannot be shown as the current choice.
  const settings = useAppSettings(ref.container);
  const hive = useRead(hiveServiceProvider);
  return (
    <div className="profile-theme" style={{ gap: w(12) }}>
      <span className="profile-theme-label" style={{ fontSize: sp(14) }}>
        {s.themeMode}
      </span>
      <AppSwitch
        checked={settings.isDarkTheme}
        label={s.themeMode}
        onChange={(dark) => void hive.setAppTheme(dark)}
      />
      <span className="profile-row-end" />
      <select
        className="profile-language"
        aria-label={s.language}
        value={settings.appLocal}
        onChange={(event) => void hive.setAppLocale(event.target.value)}
        style={{ minHeight: touch(40), borderRadius: r(8), fontSize: sp(14), paddingInline: w(8) }}
      >
        {appLocales.map(([label, value]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * One line of a card, with its pairs side by side: [['Opening', '09:00'], ['Closing', '18:00']]
 * gives two columns. InfoCard uses the label as the React key, so labels must differ within a
 * line.
 */
type InfoRow = ReadonlyArray<readonly [label: string, value: string]>;

/** A card of the account: its header with the corner that opens the editor, then its rows. */
function InfoCard({
  icon,
  title,
  editor,
  rows,
  children,
}: {
  icon: string;
  title: string;
  /**
   * Route pushed by the corner button. The cast at the push only satisfies the type checker and
   * changes nothing at run time, so give a path that can be opened without further arguments.
   */
  editor: RoutePath;
  /**
   * Lines are keyed by their index, which suits lists that keep their order between renders, as
   * the ones built in ProfileBody do.
   */
  rows: readonly InfoRow[];
  /**
   * Drawn after the rows in the same box, so it gets the same gap. A false value, as from the
   * banner card without banners, draws nothing.
   */
  children?: ReactNode;
}) {
  const s = useS();
  // The ring is drawn beyond the card's corner and clipped to a quarter; the button covers the
  // part that shows, so its whole face is inside the card.
  const ring: CSSProperties = {
    width: w(100),
    height: w(100),
    top: `calc(-1 * ${w(55)})`,
    insetInlineEnd: `calc(-1 * ${w(45)})`,
  };
  // In unscaled units the ring is 100 wide and high and is pushed out by 45 at the end and 55 at
  // the top. That leaves 55 by 45 inside the card, which the 56 by 46 button covers with one unit
  // to spare each way. The button has only an icon, so its label joins the edit text with the
  // card's title to tell the cards' buttons apart.
  return (
    <section className="profile-card" style={{ borderRadius: r(16), padding: w(16) }}>
      <span className="profile-corner-ring" style={ring} aria-hidden="true" />
      <button
        type="button"
        className="profile-corner"
        style={{ width: touch(56), height: touch(46) }}
        aria-label={`${s.editCard} ${title}`}
        onClick={() => AppRouter.push(editor as '/userInfo')}
      >
        <SvgIcon src={Assets.svg.infoEdit} size={20} tint="var(--primaryText)" />
      </button>
      <h2 className="profile-card-title" style={{ gap: w(4), fontSize: sp(14) }}>
        <SvgIcon src={icon} size={20} tint="var(--primaryText)" />
        {title}
      </h2>
      <div className="profile-rows" style={{ marginTop: h(12), gap: h(12) }}>
        {rows.map((row, i) => (
          <div key={i} className="profile-row" style={{ gap: w(12) }}>
            {row.map(([label, value]) => (
              <InfoColumn key={label} label={label} value={value} />
            ))}
          </div>
        ))}
        {children}
      </div>
    </section>
  );
}

/**
 * The direction comes from the value's own text, so an Arabic name reads right to left in an
 * English interface. The title repeats the value, which keeps the full text within reach on hover
 * if the styles cut it short.
 */
function InfoColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-column" style={{ fontSize: sp(14) }}>
      <span className="profile-muted">{label}</span>
      <span
        className="profile-value own-direction"
        dir="auto"
        style={{ marginTop: h(8) }}
        title={value}
      >
        {value}
      </span>
    </div>
  );
}

/** Ends the session after a question; a call that fails still signs out here, and says so. */
function LogOutRow() {
  const s = useS();
  const service = useRead(logOutServiceProvider.notifier);
  // The provider's state is the busy flag itself. It disables the button while a call runs, so a
  // second tap cannot start another one.
  const busy = useWatch(logOutServiceProvider);
  const logOut = async () => {
    // Compared with true on purpose of strictness: an answer of null or undefined counts as a no,
    // and the session goes on.
    if ((await showConfirmationDialog(s.logOutQuestion)) !== true) return;
    // Only a false result is reported here; after a successful call this row shows no message of
    // its own.
    if (!(await service.logOut())) {
      GlobalFunction.showCustomSnackbar(false, s.signedOutOnThisDevice);
    }
  };
  return (
    <button
      type="button"
      className="profile-logout"
      disabled={busy}
      onClick={() => void logOut()}
      style={{
        minHeight: touch(52),
        borderRadius: r(16),
        paddingInline: w(16),
        gap: w(8),
        fontSize: sp(14),
      }}
    >
      <SvgIcon src={Assets.svg.logout} size={22} tint="var(--errorText)" />
      <span>{s.logOut}</span>
      {busy && <ProgressIndicator size={20} label={s.logOut} />}
    </button>
  );
}
