/*
 * Draws the contact form and passes each event on to a page state object, which holds the texts,
 * the focus handles, the errors and the sending. A submission, from the button or the message
 * field's done key, validates there; the state then notifies, the page redraws and reads the error
 * getters again. The page itself keeps no form data, so the fields and the state share the same
 * text field objects.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useServices } from '../platform/services';
import { returnKeySubmits, returnKeySubmitsKeepingFocus } from '../platform/submit_key';
import { TapOutsideArea } from '../platform/tap_outside_area';
import { textColor, useThemeProvider } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { ContactField } from './contact_field';
import { ContactUsPageState } from './contact_us_page_state';
import { AppBarBack } from '../widgets/app_bar_back';
import { touchTarget } from '../platform/touch_target';

/** The contact form: a name and a message for the support mailbox. */
export function ContactUsPage() {
  const services = useServices();
  // The hook keeps the first object created for as long as the page is mounted, so typed text and
  // errors survive redraws, and disposes it on unmount. Creating the state directly in the body
  // would start an empty form on each redraw.
  const state = useScreenState(() => new ContactUsPageState(services));
  const themeProvider = useThemeProvider();
  // Used for both the page and the app bar, so that the unelevated bar blends into the form
  // beneath it.
  const background = themeProvider.currentTheme.screenBackground;
  const color = textColor(themeProvider.isDark);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="ContactUsPage">
      <Appbar.Header elevated={false} style={{ backgroundColor: background }}>
        <AppBarBack color={color} testID="contact.back" onPress={() => services.navigation.pop()} />
        <Appbar.Content title="Contact Us" color={color} />
      </Appbar.Header>
      {/* A tap outside the fields takes the focus from them, closing the keyboard. */}
      <TapOutsideArea style={styles.page} onTapOutside={() => state._unfocusAll()}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <ContactField
            field={state._nameController}
            focusNode={state._nameFocusNode}
            label="Name *"
            error={state.nameError}
            returnKeyType="next"
            submitProps={returnKeySubmitsKeepingFocus}
            onSubmit={() => state._focusMessage()}
            textColor={color}
            testID="contact.name"
          />
          <ContactField
            field={state._messageController}
            focusNode={state._messageFocusNode}
            label="Message *"
            error={state.messageError}
            lines={5}
            returnKeyType="done"
            submitProps={returnKeySubmits}
            onSubmit={() => state._handleSubmit()}
            textColor={color}
            testID="contact.message"
          />
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            onPress={() => state._handleSubmit()}
            style={styles.submit}
            testID="contact.submit"
          >
            Submit
          </Button>
        </ScrollView>
      </TapOutsideArea>
    </View>
  );
}

/**
 * The page style serves twice, on the outer view and on the tap area, so the area fills the room
 * below the app bar and taps under a short form count too. The flex-start alignment keeps the
 * button as wide as its content instead of stretching it across the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
  submit: { alignSelf: 'flex-start' },
});
