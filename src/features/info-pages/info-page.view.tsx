import type { ReactNode } from 'react';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { FadeAnimation } from '../../chrome/widgets/animations';
import { AddressText } from '../../chrome/widgets/name-text';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { config } from '../../core/config';
import { useT } from '../../core/i18n/localization-context';
import type { CallsAndMessagesService } from '../../core/services/calls-and-messages';
import type { Picture } from '../../core/theme/colors';
import './info-pages.css';

/** The frame every information page shares: the app bar, an inset body, a picture, the text, the extras. */
export function InfoPage(props: {
  title: string;
  menuOff: boolean;
  picture?: ReactNode;
  /** Help: inset left and right only, the picture runs from the top. */
  sidesOnly?: boolean;
  children: ReactNode;
  after?: ReactNode;
}): ReactNode {
  return (
    <Scaffold appBar={<SilverAppBarWidgets title={props.title} menuOff={props.menuOff} />}>
      <div className={`info-body${props.sidesOnly ? ' info-body-sides' : ''}`}>
        {props.picture !== undefined ? <FadeAnimation delay={1}>{props.picture}</FadeAnimation> : null}
        {props.children}
        {props.after}
      </div>
    </Scaffold>
  );
}

/** One theme picture, tinted white where the theme asks for it. */
export function InfoPicture(props: { picture: Picture; alt: string; className?: string }): ReactNode {
  return (
    <img
      src={props.picture.src}
      alt={props.alt}
      className={`info-picture${props.picture.white ? ' info-picture-white' : ''}${props.className ? ` ${props.className}` : ''}`}
    />
  );
}

/** The rich text block: spans in order, in the font the current table names. */
export function InfoText(props: { children: ReactNode }): ReactNode {
  const t = useT();
  const family = t('fontFamilyTrans');
  return (
    <p
      className="info-text"
      data-testid="info-text"
      style={family ? { fontFamily: `${family}, system-ui, sans-serif` } : undefined}
    >
      {props.children}
    </p>
  );
}

export function Bold(props: { children: ReactNode }): ReactNode {
  return <strong className="info-bold">{props.children}</strong>;
}

/** A bold, underlined title inside the text. */
export function Title(props: { children: ReactNode }): ReactNode {
  return <strong className="info-bold info-underline">{props.children}</strong>;
}

/**
 * The support contacts: e-mail, then telephone. Each entry, label and value together, is one
 * button; the value keeps its own left-to-right order inside Arabic text.
 */
export function ContactEntries(props: { service: CallsAndMessagesService }): ReactNode {
  const t = useT();
  const family = t('fontFamilyTrans');
  const style = family ? { fontFamily: `${family}, system-ui, sans-serif` } : undefined;
  return (
    <div className="info-contacts" style={style}>
      <button type="button" className="info-contact" onClick={() => props.service.sendEmail()}>
        <span className="info-contact-label">{t('email')}</span>
        <span className="info-contact-value">
          <span className="ltr-value info-contact-link">
            <AddressText text={config.supportEmail} />
          </span>
          {' \n\n'}
        </span>
      </button>
      <button type="button" className="info-contact" onClick={() => props.service.call(config.supportPhoneDial)}>
        <span className="info-contact-label">{t('telephone')}</span>
        <span className="info-contact-value">
          <span className="ltr-value info-contact-link">{config.supportPhoneDisplay}</span>
          {' \n\n'}
        </span>
      </button>
    </div>
  );
}
