/*
 * Turns a catalogue product into the JSON record that replies carry. One shared builder fills the
 * fields both kinds of record have, from the product spec, catalogue lookups and fixed values, and
 * two exported wrappers spread that result and add what only the listing or only the detail holds.
 * The matched flag records travel from the builder to the wrappers under a private key, which each
 * wrapper must take off before it spreads the rest. Nothing is stored here, so each call builds a
 * fresh record from the catalogue as it stands.
 */
import { type Catalogue, image, type Json, type ProductSpec, supplierName } from './catalogue';
import { ymd } from './time';

/** The fields shared by the listing record and the detail record of a product. */
function common(cat: Catalogue, p: ProductSpec): Json {
  // The product's place in the catalogue's insertion order, counted from 0: the third product
  // added gives 2. createdOf gets it along with the product, so the order in which products enter
  // the map can matter to the dates below. A product that is not in the map gives -1. The scan
  // walks the keys again for each record built.
  const index = [...cat.products.keys()].indexOf(p.id);
  // One ISO string serves as both the created and the modified moment. The start, booking start
  // and opening time dates are parsed back from it, so all of them come from the same instant.
  const created = cat.createdOf(p, index).toISOString();
  // Walks the catalogue's flags rather than the product's ids, so the result holds whole flag
  // records in catalogue order, and an id on the product that matches no flag drops out without an
  // error. The ids on the product are strings, hence the String() around flag_id.
  const flags = cat.flags.filter((f) => p.flags.includes(String(f.flag_id)));
  // An undefined capacity marks a product without time slots, and many fields follow from that one
  // test: with a capacity, a travel date is required and booking closes 15 minutes ahead; without
  // one, the advance time is 0 and the capacity type null. Absent settings have defaults too: no
  // checkin counts as GROUP, and combi_code is on for a combi unless it is exactly false. Cluster,
  // combi and add-on ids for which subProduct gives nothing are left out, so those detail lists
  // can be shorter than the id lists.
  return {
    product_id: p.id,
    product_external_id: `EXT-${p.id}`,
    product_internal_reference: `INT-${p.id}`,
    product_distributor_id: p.distributor,
    product_distributor_name: p.distributor === '2001' ? 'Harbour Attractions' : 'City Counter',
    product_supplier_id: p.supplier,
    product_source_name: supplierName(p.supplier),
    product_default_language: 'en',
    product_color: null,
    product_supplier_key_public: null,
    product_from_price: cat.fromPrice(p),
    product_start_date: ymd(new Date(created)),
    product_end_date: null,
    product_booking_start_date: ymd(new Date(created)),
    product_booking_advance_time_min: p.capacity === undefined ? 0 : 15,
    product_booking_quantity_min: 1,
    product_booking_quantity_max: 20,
    product_turnout_time: 0,
    product_duration: p.duration ?? null,
    product_show_capacity_count: p.capacity === undefined ? null : 5,
    product_third_party: false,
    product_seasonal_pricing: Boolean(p.high_season),
    product_quantity_pricing: false,
    product_daily_pricing: false,
    product_dynamic_pricing: false,
    product_relation_details_visible: true,
    product_cluster: Boolean(p.cluster?.length),
    product_combi: Boolean(p.combi?.length),
    product_addon: Boolean(p.addons?.length),
    product_availability: p.capacity !== undefined,
    product_availability_assigned: p.capacity !== undefined,
    product_capacity: p.capacity !== undefined,
    product_traveldate_required: p.capacity !== undefined,
    product_cancellation_allowed: !p.is_addon,
    product_overbooking_allowed: false,
    product_past_date_booking_allowed: false,
    product_capacity_type: p.capacity === undefined ? null : 'SHARED',
    product_admission_type: p.admission,
    product_pickup_point: null,
    product_pickup_point_details: [],
    product_content: {
      product_title: p.title,
      product_supplier_name: supplierName(p.supplier),
      product_duration_text: p.duration ? `${p.duration} minutes` : null,
      product_short_description: `${p.title} in the ${p.distributor === '2001' ? 'harbour' : 'city'}.`,
      product_long_description: `${p.title}: a favourite of our visitors. Tickets are valid for the chosen date and time.`,
      product_additional_information: p.tour ? `Departure: ${p.tour.departure}` : null,
      product_entry_notes: 'Show your ticket at the entrance.',
      product_favorite: false,
      product_highlights: [{ highlight_description: `The best of ${p.title.toLowerCase()}` }],
      product_includes: [{ include_description: 'Entrance' }],
      product_excludes: [{ exclude_description: 'Food and drinks' }],
      product_images: [image(p.id)],
    },
    product_redemption_rules: {
      redemption_has_duration: false,
      redemption_duration_time: null,
      redemption_duration_type: null,
      redemption_count_type: 'SINGLE',
      redemption_count_value: 1,
    },
    product_code_settings: {
      product_code_format: p.code_format ?? 'QR_CODE',
      product_code_source: 'SYSTEM',
      product_group_code: (p.checkin ?? 'GROUP') === 'GROUP' && !p.code_per_person,
      product_combi_code: Boolean(p.combi?.length) && p.combi_code !== false,
      product_voucher_settings: 'TICKET_PER_TYPE',
    },
    product_payment_detail: { product_payment_currency: { currency_code: 'EUR' } },
    product_type_seasons: cat.seasons(p),
    product_options: (p.options ?? []).map((o) => ({
      option_id: o.option_id,
      option_name: o.option_name,
      option_description: null,
      option_label: o.option_name,
      option_type: o.option_type,
      option_selection_type: 'SINGLE',
      option_count_type: 'PER_BOOKING',
      option_list_type: o.option_list_type,
      option_price_type: 'FIXED',
      option_booking_quantity_min: 0,
      option_booking_quantity_max: 1,
      option_quantity_min: 0,
      option_quantity_max: 1,
      option_mandatory: o.option_mandatory,
      option_values: o.values.map((v) => ({
        value_id: v.value_id,
        value_name: v.value_name,
        value_price: v.value_price,
        value_price_tax_id: null,
        value_price_tax_amount: null,
        value_product_type_id: null,
        value_quantity_type: null,
        value_quantity_min: 0,
        value_quantity_max: 1,
        value_count: 0,
      })),
    })),
    product_cancellation_policies: [
      {
        cancellation_description: 'Free cancellation up to 24 hours before the visit.',
        cancellation_type: 'FREE',
        cancellation_fee_threshold: 24,
        cancellation_fee_percentage: 0,
        cancellation_fee_amount: '0.00',
      },
    ],
    product_opening_times: [
      {
        opening_time_valid_from: ymd(new Date(created)),
        opening_time_valid_till: null,
        opening_time_details: [
          'MONDAY',
          'TUESDAY',
          'WEDNESDAY',
          'THURSDAY',
          'FRIDAY',
          'SATURDAY',
          'SUNDAY',
        ].map((day) => ({
          opening_time_day: day,
          opening_time_start: '09:00:00',
          opening_time_end: '18:00:00',
        })),
      },
    ],
    product_locations: [
      {
        location_id: `LOC-${p.supplier}`,
        location_label: 'Main entrance',
        location_name: supplierName(p.supplier),
        location_description: null,
        location_type: 'ENTRANCE',
        location_address: {
          name: supplierName(p.supplier),
          street: p.distributor === '2001' ? 'Havenkade 1' : 'Grote Markt 5',
          city: 'Amsterdam',
          postal_code: '1011 AA',
          region: 'Noord-Holland',
          country: 'Netherlands',
          country_code: 'NL',
          place_id: null,
          latitude: '52.3791',
          longitude: '4.9003',
          notes: null,
        },
        location_pickup_point: false,
      },
    ],
    product_cluster_details: (p.cluster ?? []).flatMap((id) => cat.subProduct(p, id, 'CLUSTER') ?? []),
    product_combi_details: (p.combi ?? []).flatMap((id) => cat.subProduct(p, id, 'COMBI') ?? []),
    product_addon_details: (p.addons ?? []).flatMap((id) => cat.subProduct(p, id, 'ADDON') ?? []),
    product_categories: p.categories,
    product_languages: ['en', 'nl'],
    product_content_languages: ['en'],
    product_guide_languages: p.tour ? [{ language_codes: ['en', 'nl'], language_type: 'LIVE' }] : [],
    product_routes: [],
    product_custom_fields: [],
    product_created: created,
    product_modified: created,
    _flags: flags,
  };
}

/** A product as the listing replies hold it. */
export function listingProduct(cat: Catalogue, p: ProductSpec): Json {
  // Takes the private key off, so it never reaches a client; the same records go out below as
  // product_flags.
  const { _flags, ...rest } = common(cat, p);
  // Both capacity ids carry the same value as text, so a capacity of 12 becomes "12" twice, and
  // both are null for a product without one. Keys written after the spread win over equal names
  // from the shared part, which matters when a field is added there.
  return {
    ...rest,
    product_reseller_id: null,
    product_reseller_name: null,
    product_source_id: p.supplier,
    product_capacity_id: p.capacity === undefined ? null : String(p.capacity),
    product_capacity_shared_id: p.capacity === undefined ? null : String(p.capacity),
    product_catalogue_status: 'ACTIVE',
    product_flags: _flags,
  };
}

/** A product as the detail reply holds it. */
export function detailProduct(cat: Catalogue, p: ProductSpec): Json {
  // The flags are dropped here: the detail record has no product_flags field, and without this
  // step the private key would go out with the spread.
  const { _flags, ...rest } = common(cat, p);
  // These three fields belong to the detail alone; a field that both replies need goes in the
  // shared builder instead.
  return {
    ...rest,
    product_supplier_url: null,
    product_booking_end_date: null,
    product_disabled: false,
  };
}
