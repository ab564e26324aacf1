// The More menu's language row: each language named in its own script, the one in force
// marked. Choosing keeps the choice on the device and turns the app at once (phones
// restart to mirror their layout).
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../../common/errorLog';
import { showToast } from '../../common/showToast';
import { colors, fontSizes } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useLanguage, useT } from '../../i18n';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../../i18n/language';

export default function LanguageChoice() {
  const t = useT();
  const current = useLanguage();
  const choose = (language: Language) => {
    if (language === current) return;
    // The switching code is fetched on the first choice, not with the menu.
    import('../../i18n/switchLanguage')
      .then((m) => m.chooseLanguage(language))
      .catch((failure: unknown) => {
        logError('language choice', failure);
        showToast(t('common.somethingWrong'), 'danger');
      });
  };
  return (
    <View style={styles.row} testID="more-language">
      <Icon name="translate" size={22} color={colors.primary} />
      <Text style={styles.label}>{t('more.language')}</Text>
      <View style={styles.options} role="radiogroup" aria-label={t('more.language')}>
        {LANGUAGES.map((language) => {
          const selected = language === current;
          return (
            <Pressable
              key={language}
              onPress={() => choose(language)}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={LANGUAGE_NAMES[language]}
              style={[styles.option, selected && styles.optionSelected]}
              testID={`more-language-${language}`}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{LANGUAGE_NAMES[language]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text, marginStart: 14 },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 4,
    minWidth: 72,
    alignItems: 'center',
  },
  optionSelected: { backgroundColor: colors.primary },
  optionText: { fontSize: fontSizes.body, color: colors.primary },
  optionTextSelected: { color: colors.onDark },
});
