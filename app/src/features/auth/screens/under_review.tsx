import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { WhitePage } from '../../common/widgets/white_page';
import './under_review.css';

/**
 * What a registered seller sees until the shop is approved. It has nothing to tap: it is
 * always reached by replacing the history, and every start asks the server again.
 */
export function UnderReview(_props: { extra: unknown }) {
  const s = useS();
  return (
    <WhitePage>
      <div className="under-review" style={{ paddingInline: w(16) }}>
        <p className="under-review-done" style={{ fontSize: sp(16) }}>
          {s.registrationDone}
        </p>
        <h1
          className="under-review-title"
          tabIndex={-1}
          style={{ fontSize: sp(28), marginTop: h(8) }}
        >
          {s.profileUnderReview}
        </h1>
        <img
          className="under-review-image"
          src={Assets.png.underReview}
          alt=""
          style={{ width: w(240), height: w(240), marginBlock: h(24) }}
        />
        <p className="under-review-text" style={{ fontSize: sp(18) }}>
          {s.profileSubmittedForReview}
        </p>
      </div>
    </WhitePage>
  );
}
