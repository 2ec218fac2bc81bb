/*
 * Builds the static information pages by filling one shared frame, InfoPage, with translated text.
 * Each page passes its title and `menuOff` through, and adds a picture or the contact entries
 * where it has them. The text is cut into numbered translation keys, and their order in the markup
 * is the reading order, which does not always follow the numbers. Contacts and the partner link
 * act through the service handed in by the caller.
 */
import type { ReactNode } from 'react';
import { config } from '../../core/config';
import { useT } from '../../core/i18n/localization-context';
import type { CallsAndMessagesService } from '../../core/services/calls-and-messages';
import { useScheme } from '../../core/theme/theme-context';
import { Bold, ContactEntries, InfoPage, InfoPicture, InfoText, Title } from './info-page.view';

/**
 * Has the same shape as a theme picture so InfoPicture accepts it, but stays the same in every
 * scheme. With `white` false, no white tint class is added.
 */
const HELP_PICTURE = { src: 'assets/images/help_support.min.svg', white: false };

/** About: the product logo, then the about texts (there is no number 9). */
export function AboutPage(props: { menuOff: boolean }): ReactNode {
  const t = useT();
  const scheme = useScheme();
  // One element used twice in the text below, so the name looks the same in both places.
  const name = <Bold>{t('dr@Sanyra')}</Bold>;
  // The pieces run 14, name, 1, 15, name, 2, 3, 12, 13, then 4 as the title, then 5 to 8, 10 and
  // 11. Sorting the keys by number would scramble the text.
  return (
    <InfoPage
      title={t('AboutHeader')}
      menuOff={props.menuOff}
      picture={<InfoPicture picture={scheme.sanyraLogo} alt={t('dr@Sanyra')} className="info-logo" />}
    >
      <InfoText>
        {'\n'}
        {t('14_about')}
        {name}
        {t('1_about')}
        {t('15_about')}
        {name}
        {t('2_about')}
        {t('3_about')}
        {t('12_about')}
        {t('13_about')}
        <Title>{t('4_about')}</Title>
        {t('5_about')}
        {t('6_about')}
        {t('7_about')}
        {t('8_about')}
        {t('10_about')}
        {t('11_about')}
      </InfoText>
    </InfoPage>
  );
}

export function HelpPage(props: { menuOff: boolean; callsAndMessagesService: CallsAndMessagesService }): ReactNode {
  const t = useT();
  // The empty `alt` marks the picture as decoration, so screen readers skip it. The contacts go in
  // `after`, outside the text paragraph, because they are buttons with their own layout.
  return (
    <InfoPage
      title={t('HelpSupport')}
      menuOff={props.menuOff}
      sidesOnly
      picture={<InfoPicture picture={HELP_PICTURE} alt="" className="info-help-picture" />}
      after={<ContactEntries service={props.callsAndMessagesService} />}
    >
      <InfoText>
        {'\n'}
        {t('HelpBody_1')}
      </InfoText>
    </InfoPage>
  );
}

export function PrivacyPolicyPage(props: {
  menuOff: boolean;
  callsAndMessagesService: CallsAndMessagesService;
}): ReactNode {
  const t = useT();
  // The title key serves twice, in the app bar and as the underlined heading that opens the text.
  return (
    <InfoPage
      title={t('PrivacyPolicy')}
      menuOff={props.menuOff}
      after={<ContactEntries service={props.callsAndMessagesService} />}
    >
      <InfoText>
        {'\n'}
        <Title>{`${t('PrivacyPolicy')}\n\n`}</Title>
        {t('1_privacy')}
        {t('2_privacy')}
        {t('3_privacy')}
        {t('4_privacy')}
        {t('5_privacy')}
        {t('6_privacy')}
        {t('7_privacy')}
        {t('8_privacy')}
        {t('9_privacy')}
        {t('10_privacy')}
        {t('11_privacy')}
        {t('12_privacy')}
        {t('13_privacy')}
      </InfoText>
    </InfoPage>
  );
}

export function TermPage(props: { menuOff: boolean }): ReactNode {
  const t = useT();
  // With no `picture` or `after`, the frame draws just the app bar and the text.
  return (
    <InfoPage title={t('TermsofUse')} menuOff={props.menuOff}>
      <InfoText>
        <Title>{`\n\n${t('TermsofUse')}\n\n`}</Title>
        {t('1_term')}
        {t('2_term')}
        {t('3_term')}
        {t('4_term')}
        {t('5_term')}
        {t('6_term')}
      </InfoText>
    </InfoPage>
  );
}

/** Medical resources: the partner logo, a short text and the partner link; only the link reacts. */
export function MedicalResourcesPage(props: {
  menuOff: boolean;
  callsAndMessagesService: CallsAndMessagesService;
}): ReactNode {
  const t = useT();
  const scheme = useScheme();
  const service = props.callsAndMessagesService;
  return (
    <InfoPage
      title={t('medicalResourcesHeader')}
      menuOff={props.menuOff}
      picture={<InfoPicture picture={scheme.zetraLogo} alt={t('a11yPartnerLogo')} className="info-logo" />}
    >
      <InfoText>
        {'\n'}
        {t('medicalResourcesBody')}
        {'\n\n'}
        <a
          href={config.partnerUrl}
          className="info-link ltr-value"
          onClick={(e) => {
            // Stops the browser from following `href` itself, so a click opens the link once,
            // through the service. The `href` still has to be there for the element to be
            // focusable and announced as a link.
            e.preventDefault();
            service.openLink();
          }}
        >
          {config.partnerDisplay}
        </a>
      </InfoText>
    </InfoPage>
  );
}
