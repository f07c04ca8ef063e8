/** The image list: sub-header with "Filter" and refresh, the date filter panel, the cards. */
export const IMAGES_MARKUP = `
<div class="container-images">
  <div class="sub-header">
    <a href="#" class="change-link filter-button btn-text" data-target="filter_on" aria-expanded="false" aria-controls="date-filter">Filter <span class="caret" aria-hidden="true"></span></a>
    <h2 class="sub-title">Recent Image</h2>
    <button type="button" class="select-start btn-text">Select</button>
    <a href="#" class="change-link refresh-button btn-text" data-target="images" aria-label="Refresh"></a>
  </div>
  <form class="date-filter" id="date-filter" hidden>
    <div class="filter-choices"></div>
    <div class="date-row from-row">
      <span class="calendar-slot"></span>
      <select name="from_month" aria-label="From month"></select>
      <select name="from_day" aria-label="From day"></select>
      <select name="from_year" aria-label="From year"></select>
    </div>
    <p class="date-to">to</p>
    <div class="date-row to-row">
      <span class="calendar-slot"></span>
      <select name="to_month" aria-label="To month"></select>
      <select name="to_day" aria-label="To day"></select>
      <select name="to_year" aria-label="To year"></select>
      <button type="submit" class="btn btn-primary confirm-button">Confirm</button>
    </div>
    <input type="hidden" name="action" value="filter">
  </form>
  [images]
</div>`;
