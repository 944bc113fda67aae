import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, palette, surface } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { type GiftEntry, giftTotal, normalizeGiftList } from '@/service/records/gift';
import { ServiceClient } from '@/service/ServiceClient';
import { Avatar } from '@/ui/Avatar';
import { MaterialCommunityIcons } from '@/ui/icons';

import { giftKindOf } from './rewards';

/** The icon of a gift kind; an unknown kind shows a plain gift. */
export function GiftKindIcon({
  type,
  size = 18,
  color = ink.strong,
}: {
  type: number;
  size?: number;
  color?: string;
}) {
  const kind = giftKindOf(type);
  return (
    <MaterialCommunityIcons
      name={kind ? kind.icon : 'gift'}
      size={size}
      color={color}
      accessibilityLabel={kind ? kind.name : 'Gift'}
      accessibilityRole="image"
    />
  );
}

/** Loads the gifts of an answer once, on demand. */
export function useGifts(answerId: string) {
  const [entries, setEntries] = useState<GiftEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const load = useCallback(async () => {
    // Rows already held or a request under way end the call here. An empty list does not count as
    // held, so after a failure or a reply without gifts the next press asks again.
    if (entries.length > 0 || loading) return;
    setLoading(true);
    const outcome = await outcomeOf(ServiceClient.get(apiPath`a/${answerId}/gifts`));
    // A reply that cannot be normalized gives null and is stored as an empty list. Any other
    // outcome leaves the rows alone.
    if (outcome.kind === 'ok') setEntries(normalizeGiftList(outcome.data) ?? []);
    // Reached after failures too, as they come back as an outcome kind. Without it the spinner
    // would stay and the check at the top would turn down further presses.
    setLoading(false);
  }, [answerId, entries.length, loading]);
  return { entries, loading, load };
}

interface Props {
  /** The answer's number of gifts. */
  count: number;
  answer_id: string;
}

/** The gift button of an answer and, once pressed, who gave what. */
export const GiftsList = memo(function GiftsList({ count, answer_id }: Props) {
  const { entries, loading, load } = useGifts(answer_id);
  const navigation = useNavigation();
  const loaded = entries.length > 0;
  const label = `${count} ${translate('rewards.reward', { count })}`;
  return (
    <View style={styles.box}>
      {/* Said to be disabled once loaded, but not made so: a disabled control loses the focus,
          which the browser then throws to the top of the page. `load` ignores later presses. */}
      <Pressable
        onPress={load}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: loaded, busy: loading, expanded: loaded }}
        aria-expanded={loaded}
      >
        {loading ? (
          <ActivityIndicator size="large" color={BRAND_COLOR} />
        ) : (
          <>
            <View style={styles.circle}>
              <Text style={styles.circleText}>{count}</Text>
            </View>
            {/* The space keeps the drawn text equal to the button's name ("5 rewards"). */}
            <Text style={styles.buttonText}>{` ${translate('rewards.reward', { count })}`}</Text>
          </>
        )}
      </Pressable>
      {loaded ? (
        <View>
          <View style={[styles.row, styles.divider]}>
            <Text style={[styles.by, styles.head]}>{translate('rewards.by')}</Text>
            <Text style={[styles.gift, styles.head]}>{translate('rewards.gift')}</Text>
            <Text style={[styles.total, styles.head]}>{translate('rewards.bdt')}</Text>
          </View>
          {entries.map((entry, index) => (
            <View
              // Entries carry no id of their own; the reply's order is their identity.
              key={`${entry.user_id}-${index}`}
              style={[styles.row, index < entries.length - 1 && styles.divider]}
            >
              <Pressable
                style={[styles.by, styles.giver]}
                onPress={() =>
                  navigation.navigate('Profile', {
                    screen: 'ProfilePage',
                    params: { user_id: entry.user_id },
                  })
                }
                accessibilityRole="link"
                accessibilityLabel={`Open profile of ${entry.username}`}
              >
                <Avatar paths={[entry.dp_62]} name={entry.username} size={28} />
                <Text style={styles.giverName} numberOfLines={1}>
                  {entry.username}
                </Text>
              </Pressable>
              <View style={[styles.gift, styles.giftCell]}>
                <Text style={styles.cell}>{entry.gift_amount}</Text>
                <GiftKindIcon type={entry.gift_type} />
              </View>
              <Text style={[styles.total, styles.cell]}>{giftTotal(entry)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 6,
    // A plain control on a grey panel: pink with a red badge read as an error.
    backgroundColor: surface.panel,
  },
  circle: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  circleText: { color: ink.inverse, fontWeight: 'bold', fontSize: 13 },
  buttonText: { marginLeft: 4, fontSize: 15, color: ink.strong },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: surface.divider },
  head: { fontWeight: 'bold', color: ink.strong },
  by: { flex: 3 },
  gift: { flex: 2 },
  total: { flex: 1, textAlign: 'right' },
  giver: { flexDirection: 'row', alignItems: 'center' },
  giverName: { marginLeft: 6, color: ink.name, flexShrink: 1 },
  giftCell: { flexDirection: 'row', alignItems: 'center' },
  cell: { color: ink.name, marginRight: 4 },
});
